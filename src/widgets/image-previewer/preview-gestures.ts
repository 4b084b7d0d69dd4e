import { designWidth } from '@/core/theme/design-size';

/** Movement before a touch counts as a drag, and the hold that counts as a long press. */
const slop = 8;
const longPressMs = 500;
/** The samples the release speed is measured over. */
const speedWindowMs = 100;

export interface PreviewGestureHandlers {
  /** A vertical drag moved by `delta` screen pixels. */
  drag(delta: number): void;
  /** The drag ended at `speed` design pixels a second (down is positive). */
  release(speed: number): void;
  longPress(): void;
  /** Whether the image is zoomed in: drags then pan it instead. */
  zoomed(): boolean;
}

interface Sample {
  time: number;
  y: number;
}

/**
 * Turns one-finger touches on the previewer into vertical drags (with their release speed)
 * and long presses. Horizontal movement is left to the gallery.
 */
export function previewGestures(handlers: PreviewGestureHandlers) {
  let start: { x: number; y: number } | undefined;
  let axis: 'vertical' | 'horizontal' | undefined;
  let samples: Sample[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** The touch now ending fired a long press: its release is no tap. */
  let pressed = false;

  const stopTimer = () => {
    clearTimeout(timer);
    timer = undefined;
  };

  function touchstart(event: TouchEvent): void {
    stopTimer();
    if (event.touches.length !== 1) {
      start = undefined;
      return;
    }
    const touch = event.touches[0];
    start = { x: touch.clientX, y: touch.clientY };
    axis = undefined;
    samples = [{ time: event.timeStamp, y: touch.clientY }];
    pressed = false;
    timer = setTimeout(() => {
      timer = undefined;
      start = undefined;
      pressed = true;
      handlers.longPress();
    }, longPressMs);
  }

  function touchmove(event: TouchEvent): void {
    if (!start || event.touches.length !== 1) return;
    const touch = event.touches[0];
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (axis === undefined) {
      if (Math.hypot(dx, dy) < slop) return;
      stopTimer();
      axis = Math.abs(dy) > Math.abs(dx) && !handlers.zoomed() ? 'vertical' : 'horizontal';
    }
    if (axis !== 'vertical') return;
    const last = samples[samples.length - 1];
    handlers.drag(touch.clientY - last.y);
    samples = [
      ...samples.filter((s) => event.timeStamp - s.time <= speedWindowMs),
      {
        time: event.timeStamp,
        y: touch.clientY,
      },
    ];
  }

  function touchend(event: TouchEvent): void {
    stopTimer();
    // The sheet the press opened lies under the finger now: its click would close it.
    if (pressed && event.cancelable) event.preventDefault();
    if (start && axis === 'vertical') {
      const first = samples[0];
      const last = samples[samples.length - 1];
      const seconds = (last.time - first.time) / 1000;
      const speed = seconds > 0 ? (last.y - first.y) / seconds : 0;
      const recent = event.timeStamp - last.time <= speedWindowMs;
      handlers.release(recent ? (speed * designWidth) / window.innerWidth : 0);
    }
    start = undefined;
    axis = undefined;
  }

  /** Whether the finger that is lifting fired a long press (the gallery's tap then closes nothing). */
  const longPressed = () => pressed;

  return { listeners: { touchstart, touchmove, touchend, touchcancel: touchend }, longPressed };
}
