import { describe, expect, it } from 'vitest';
import { NavigationService } from '@/core/navigation/navigation.service';
import { DialogStack, type ComponentDialog } from './dialog-stack';

const sheet: ComponentDialog = {
  kind: 'component',
  component: {},
  props: {},
  animated: false,
  barrier: 'dim',
};

describe('dialogs under a page opened from them', () => {
  it.each([
    ['the page answers', (settle: { resolve: () => void }) => settle.resolve()],
    ['the page fails', (settle: { reject: () => void }) => settle.reject()],
  ])('are hidden while it is on top and shown again once %s', async (_case, end) => {
    const stack = new DialogStack();
    const first = stack.push(sheet);
    let settle = { resolve: () => {}, reject: () => {} };
    const page = new Promise<string>((resolve, reject) => {
      settle = { resolve: () => resolve('picked'), reject: () => reject(new Error('gone')) };
    });
    const hiding = stack.hiddenWhile(page);
    // A dialog opened above the page afterwards is drawn.
    const later = stack.push(sheet);
    expect([...stack.hidden.value]).toEqual([first.id]);
    end(settle);
    await hiding.catch(() => undefined);
    expect(stack.hidden.value.size).toBe(0);
    expect(stack.open.value.map((dialog) => dialog.id)).toEqual([first.id, later.id]);
  });

  it('passes the page through untouched when no dialog is open', async () => {
    const stack = new DialogStack();
    expect(await stack.hiddenWhile(Promise.resolve(3))).toBe(3);
    expect(stack.hidden.value.size).toBe(0);
  });
});

describe('dialogs over pages that change beneath them', () => {
  function over(...paths: string[]) {
    const pages = new NavigationService();
    for (const path of paths) pages.claim(path, {});
    const stack = new DialogStack();
    stack.followPages(pages);
    return { pages, stack };
  }

  it.each([
    [
      'a page opened beneath (a tapped notice)',
      (pages: NavigationService) => pages.claim('/x', {}),
    ],
    ['their page closed', (pages: NavigationService) => pages.release(pages.top!)],
  ])('close without a value on %s', async (_, change) => {
    const { pages, stack } = over('/', '/detail');
    const dialog = stack.push(sheet);
    change(pages);
    await expect(dialog.result).resolves.toBeUndefined();
    expect(stack.open.value).toEqual([]);
  });

  it('stay hidden under a page opened from them, and close when their own page goes', async () => {
    const { pages, stack } = over('/', '/detail');
    const dialog = stack.push(sheet);
    let pick = () => {};
    const picking = stack.hiddenWhile(new Promise<void>((resolve) => (pick = resolve)));
    pages.release(pages.claim('/picker', {}));
    pick();
    await picking;
    expect(stack.open.value.map((open) => open.id)).toEqual([dialog.id]);
    void stack.hiddenWhile(new Promise<void>(() => {}));
    pages.claim('/picker', {});
    pages.release(pages.stack[1]);
    await expect(dialog.result).resolves.toBeUndefined();
  });

  it('of the app stay over every page', () => {
    const { pages, stack } = over('/');
    const prompt = stack.push(sheet, { overPages: true });
    pages.claim('/x', {});
    pages.release(pages.top!);
    expect(stack.open.value.map((open) => open.id)).toEqual([prompt.id]);
  });
});
