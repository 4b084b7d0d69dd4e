import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type RouterHistory } from 'vue-router';
import { closeDialogOnBrowserBack } from './close-dialog-on-browser-back';
import { DialogStack, type SheetDialog } from './dialog-stack';

const sheet: SheetDialog = { kind: 'sheet', rows: [] };

async function setUp() {
  const history = createMemoryHistory();
  // The browser's own button moves through history without the app's code.
  const browserGo: RouterHistory['go'] = history.go.bind(history);
  const router = createRouter({
    history,
    routes: ['/', '/a', '/b'].map((path) => ({ path, component: {} })),
  });
  const dialogs = new DialogStack();
  closeDialogOnBrowserBack(router, dialogs);
  await router.push('/');
  await router.push('/a');
  const settled = () => new Promise<void>((resolve) => setTimeout(resolve));
  return { router, dialogs, browserBack: () => browserGo(-1), settled };
}

describe("the browser's back with a dialog", () => {
  it('closes the dialog on screen and stays on the page; the next back leaves it', async () => {
    const { router, dialogs, browserBack, settled } = await setUp();
    const dialog = dialogs.push(sheet);
    browserBack();
    await settled();
    expect(dialogs.open.value).toEqual([]);
    await expect(dialog.result).resolves.toBeUndefined();
    expect(router.currentRoute.value.path).toBe('/a');
    browserBack();
    await settled();
    expect(router.currentRoute.value.path).toBe('/');
  });

  it.each([
    ['the app goes back with a dialog open', false],
    ['the dialog waits out of sight under a page of its own', true],
  ])('leaves the page when %s', async (_, hidden) => {
    const { router, dialogs, browserBack, settled } = await setUp();
    let release = () => {};
    const opened = dialogs.push(sheet);
    if (hidden) void dialogs.hiddenWhile(new Promise<void>((resolve) => (release = resolve)));
    if (hidden) browserBack();
    else router.back();
    await settled();
    expect(router.currentRoute.value.path).toBe('/');
    expect(dialogs.open.value).toEqual([expect.objectContaining({ id: opened.id })]);
    release();
  });
});
