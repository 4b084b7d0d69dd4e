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
  let browserMove = false;
  history.go = (delta, triggerListeners = true) => {
    if (triggerListeners) appMoves++;
    go(delta, triggerListeners);
  };
  history.listen(() => {
    if (appMoves > 0) appMoves--;
    else browserMove = true;
  });
  router.beforeEach(() => {
    const fromBrowser = browserMove;
    browserMove = false;
    const top = fromBrowser ? dialogs.topShown() : undefined;
    if (!top) return true;
    top.close();
    // Refused: the router puts the address back where it was.
    return false;
  });
}
