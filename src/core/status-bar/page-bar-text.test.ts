/** @vitest-environment jsdom */
import { describe, expect, it } from 'vitest';
import { MemoryStatusBar } from '@/platform/status-bar/status-bar';
import { followPageBars, parseComputedColour, statusBarTextOn } from './page-bar-text';

describe('the status bar text on a bar colour', () => {
  it.each([
    ['rgb(34, 43, 70)', 'light'], // navy
    ['rgb(51, 62, 92)', 'light'], // the app bar's dark blue
    ['rgb(0, 0, 0)', 'light'],
    ['rgb(255, 255, 255)', 'dark'],
    ['rgb(245, 246, 248)', 'dark'],
    ['rgb(254, 218, 156)', 'dark'], // gold
    ['rgba(239, 243, 246, 0.9)', 'dark'],
  ])('%s takes %s text', (css, text) => {
    expect(statusBarTextOn(parseComputedColour(css)!)).toBe(text);
  });

  it.each([
    ['rgb(1, 2, 3)', { red: 1, green: 2, blue: 3, alpha: 1 }],
    ['rgba(1, 2, 3, 0.5)', { red: 1, green: 2, blue: 3, alpha: 0.5 }],
    ['rgb(1 2 3 / 0)', { red: 1, green: 2, blue: 3, alpha: 0 }],
    ['linear-gradient(red, blue)', undefined],
    ['transparent', undefined],
  ])('reads %s', (css, colour) => {
    expect(parseComputedColour(css)).toEqual(colour);
  });
});

describe('following the pages', () => {
  function page(header: string | null, own = ''): HTMLElement {
    const element = document.createElement('div');
    element.style.backgroundColor = own;
    if (header !== null) {
      const bar = document.createElement('ion-header');
      bar.style.backgroundColor = header;
      element.append(bar);
    }
    document.body.append(element);
    return element;
  }
  const enter = (element: Element) =>
    element.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));

  it('sets the text of each page that comes on top, once per change', async () => {
    const bar = new MemoryStatusBar();
    const given: (string | undefined)[] = [];
    const setText = bar.setText.bind(bar);
    bar.setText = (text) => (given.push(text), setText(text));
    const stop = followPageBars(bar);
    enter(page('rgb(255, 255, 255)'));
    enter(page('rgb(250, 250, 250)'));
    enter(page('rgb(34, 43, 70)'));
    // No bar of its own: the page's colour.
    enter(page(null, 'rgb(255, 255, 255)'));
    // A clear bar over nothing painted: the app's dark default.
    enter(page('transparent'));
    expect(given).toEqual(['dark', 'light', 'dark', 'light']);
    stop();
    enter(page('rgb(255, 255, 255)'));
    expect(bar.text).toBe('light');
  });

  it('tries again on the next page when the plugin fails', async () => {
    const bar = new MemoryStatusBar();
    let fail = true;
    const setText = bar.setText.bind(bar);
    bar.setText = (text) => (fail ? Promise.reject(new Error('no bar')) : setText(text));
    const stop = followPageBars(bar);
    enter(page('rgb(255, 255, 255)'));
    await Promise.resolve();
    fail = false;
    enter(page('rgb(255, 255, 255)'));
    expect(bar.text).toBe('dark');
    stop();
  });
});
