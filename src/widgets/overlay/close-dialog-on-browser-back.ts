import type { Router } from 'vue-router';
import { DialogStack } from './dialog-stack';

/**
 * The browser's back button closes the dialog on screen before it leaves the page, as the
 * phone's back button does. The app's own moves through history (a back button of a page,
 * a closing page) go through the router's history and pass; so does every other navigation.
 */
export function closeDialogOnBrowserBack(
  router: Router,
  dialogs: DialogStack = DialogStack.instance(),
): void {
  const history = router.options.history;
  const go = history.go.bind(history);
  let appMoves = 0;
  // Where the browser's own move goes: only the navigation there is the browser's.
  let browserTarget: string | undefined;
  history.go = (delta, triggerListeners = true) => {
    if (triggerListeners) appMoves++;
    go(delta, triggerListeners);
  };
  history.listen((to) => {
    if (appMoves > 0) appMoves--;
    else browserTarget = to;
  });
  router.beforeEach((to) => {
    const fromBrowser = browserTarget === to.fullPath;
    browserTarget = undefined;
    const top = fromBrowser ? dialogs.topShown() : undefined;
    if (!top) return true;
    top.close();
    // Refused: the router puts the address back where it was.
    return false;
  });
}
