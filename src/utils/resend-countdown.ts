import { ref } from 'vue';

export const resendSeconds = 60;

/**
 * The wait before another verification code may be asked for: 60 down to 0, one a second.
 * Its owner clears it when its page closes.
 */
export class ResendCountdown {
  readonly seconds = ref(0);
  private timer?: ReturnType<typeof setInterval>;

  get running(): boolean {
    return this.seconds.value > 0;
  }

  /** Starts again from 60; a countdown already running is replaced, not doubled. */
  start(): void {
    this.clear();
    this.seconds.value = resendSeconds;
    this.timer = setInterval(() => {
      this.seconds.value -= 1;
      if (this.seconds.value < 1) this.clear();
    }, 1000);
  }

  clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.seconds.value = 0;
  }
}

/** "0:" and the seconds in two digits: 0:60 first, down to 0:09 and 0:01; empty at 0. */
export function countdownLabel(seconds: number): string {
  if (seconds < 1) return '';
  return `0:${String(seconds).padStart(2, '0')}`;
}
