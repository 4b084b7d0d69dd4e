/** @vitest-environment jsdom */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from './app-state/app-lifecycle';
import { BrowserLanguageSource } from './language/language-source';
import { BrowserNetworkStatus } from './network/network-status';

// Puts the real getters of navigator and document back, so that a mocked value does not reach the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('the browser adapters', () => {
  it('read the language and online state the browser reports', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-GB');
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await new BrowserLanguageSource().deviceLanguageTag()).toBe('en-GB');
    expect(await new BrowserNetworkStatus().isConnected()).toBe(false);
  });

  it('follow the online and offline events until stopped', () => {
    const seen: boolean[] = [];
    const stop = new BrowserNetworkStatus().onChange((connected) => seen.push(connected));
    // The adapter is expected to report false for this event and true for the next one.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after stop(), so it must add no third entry to `seen`.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });

  it('follow the page visibility as the life cycle until stopped', () => {
    // The visibilitychange event carries no state of its own, so the getter must be given its new
    // value before each dispatch. Hidden then has to come out as 'paused' and visible as
    // 'resumed'.
    const hidden = vi.spyOn(document, 'hidden', 'get');
    const seen: string[] = [];
    const stop = new BrowserAppLifecycle().onStateChange((state) => seen.push(state));
    hidden.mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.mockReturnValue(false);
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
