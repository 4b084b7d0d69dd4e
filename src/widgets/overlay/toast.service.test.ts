import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '@/core/i18n/en-us.table';
import { t } from '@/core/i18n/translate';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { OverlayQueue, type OverlayContent, type OverlayItem } from './overlay-queue';
import { ToastService } from './toast.service';

let queue: OverlayQueue;
let toast: ToastService;
let shown: OverlayItem['content'][];

beforeEach(() => {
  vi.useFakeTimers();
  queue = new OverlayQueue();
  toast = new ToastService(queue);
  shown = [];
  const show = queue.show.bind(queue);
  vi.spyOn(queue, 'show').mockImplementation((content, durationMs) => {
    shown.push(content);
    return show(content, durationMs);
  });
});

afterEach(() => vi.useRealTimers());

/** A toast's text, or the key of the loading overlay's. */
const textOf = (content: OverlayContent | undefined) =>
  content?.kind === 'loading' ? content.key : content?.text;
const texts = () => shown.map(textOf);

describe('ToastService merging', () => {
  it('shows three equal error toasts within a second once', () => {
    toast.error('httpRequest.error.default');
    vi.advanceTimersByTime(400);
    toast.error('httpRequest.error.default');
    vi.advanceTimersByTime(400);
    toast.error('httpRequest.error.default');
    expect(texts()).toEqual([t('httpRequest.error.default')]);
  });

  it('keeps toasts of different kinds with the same message apart', () => {
    toast.error('same');
    toast.success('same');
    expect(shown.map((content) => content.kind === 'toast' && content.category)).toEqual([
      'error',
      'success',
    ]);
  });

  it('forgets what it showed two seconds after the first toast of a window', () => {
    toast.error('A');
    vi.advanceTimersByTime(1000);
    toast.error('A');
    vi.advanceTimersByTime(500);
    toast.error('B');
    vi.advanceTimersByTime(1000);
    toast.error('B');
    vi.advanceTimersByTime(1000);
    toast.error('B');
    toast.error('A');
    expect(texts()).toEqual(['A', 'B', 'B', 'A']);
    vi.advanceTimersByTime(1000);
    toast.error('B');
    expect(texts()).toEqual(['A', 'B', 'B', 'A', 'B']);
  });

  it('shows the key itself for an error code without a text and keeps final texts as they are', () => {
    toast.errorCode('SomethingNew');
    toast.error('pay.confirm', { translate: false, useIcon: false });
    expect(shown).toEqual([
      { kind: 'toast', category: 'error', text: 'ErrorCode_SomethingNew', useIcon: true },
      { kind: 'toast', category: 'error', text: 'pay.confirm', useIcon: false },
    ]);
  });
});

describe('the shared overlay queue', () => {
  it('shows one item at a time for its duration, then the next', () => {
    toast.success('first');
    toast.error('second', { durationSeconds: 3 });
    expect(textOf(queue.visible.value?.content)).toBe('first');
    vi.advanceTimersByTime(2000);
    expect(textOf(queue.visible.value?.content)).toBe('second');
    vi.advanceTimersByTime(3000);
    expect(queue.visible.value).toBeUndefined();
  });

  it('lets the loading overlay discard the toasts before it and hold back those after it', () => {
    const hud = new LoadingHud(queue);
    toast.success('submit.success');
    toast.info('queued');
    hud.show({ msg: 'processing.ellipsis' });
    expect(queue.visible.value?.content).toEqual({
      kind: 'loading',
      key: 'processing.ellipsis',
      useIcon: true,
    });
    expect(queue.queued).toEqual([]);
    toast.error('httpRequest.error.timeout');
    expect(queue.visible.value?.content.kind).toBe('loading');
    hud.hide();
    expect(textOf(queue.visible.value?.content)).toBe(t('httpRequest.error.timeout'));
  });

  it('shows the overlay twice and hides it once with nothing left behind', () => {
    const hud = new LoadingHud(queue);
    hud.show();
    hud.show({ msg: 'saving', useIcon: false });
    expect(queue.visible.value?.content).toEqual({
      kind: 'loading',
      key: 'saving',
      useIcon: false,
    });
    hud.hide();
    expect(queue.visible.value).toBeUndefined();
  });

  it('leaves a visible toast alone when no loading overlay is shown', () => {
    const hud = new LoadingHud(queue);
    toast.success('submit.success');
    hud.hide();
    expect(textOf(queue.visible.value?.content)).toBe(t('submit.success'));
  });

  it('removes a forgotten loading overlay after 910 s', () => {
    const hud = new LoadingHud(queue);
    hud.show();
    vi.advanceTimersByTime(909_999);
    expect(hud.isVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(hud.isVisible).toBe(false);
  });
});

describe('a toast at start', () => {
  it('waits for the tables when only the first screen has its texts', async () => {
    vi.useRealTimers();
    vi.resetModules();
    const { Translate } = await import('@/core/i18n/translate');
    const fresh = await import('./toast.service');
    await Translate.setLocale('en-US', { firstScreen: true });
    new fresh.ToastService(queue).error('storage.sessionOnly');
    expect(shown).toEqual([]);
    await vi.waitFor(() => expect(texts()).toEqual([enUS['storage.sessionOnly']]));
  });
});
