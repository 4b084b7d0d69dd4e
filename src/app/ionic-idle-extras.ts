import { idleAfterFirstPaint } from '@/core/global/after-first-paint';

/** What Ionic's app element schedules its idle-time start-up through. */
interface IdleScheduling {
  rIC(start: () => void): void;
}

/**
 * Ionic's app element loads and starts its extras (tap feedback, the focus ring, keyboard
 * assist, the hardware back button; on phones the input shims and the status-bar tap) at the
 * first idle moment. On a slow network that moment comes while the first screen still waits
 * for its answers, whose bandwidth the extras' files then take: they start once the first
 * screen is up instead.
 */
export function startIonicExtrasAfterFirstScreen(appElement: Element): void {
  (appElement as Element & IdleScheduling).rIC = (start) => void idleAfterFirstPaint().then(start);
}
