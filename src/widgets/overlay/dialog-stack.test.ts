import { describe, expect, it } from 'vitest';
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
