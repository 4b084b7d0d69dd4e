import { ref } from 'vue';

export const countdownSeconds = 60;

/**
 * The wait before another verification code may be asked for: 60 down to 0, one a second.
 * Its owner stops it when its page closes.
 */
export class CodeCountdown {
  readonly seconds = ref(0);
  private timer?: ReturnType<typeof setInterval>;

  get running(): boolean {
    return this.seconds.value > 0;
  }

  start(): void {
    this.clear();
    this.seconds.value = countdownSeconds;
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

/** "0:" and the seconds in two digits: 0:60 first, down to 0:09 and 0:01. */
export function countdownLabel(seconds: number): string {
  return `0:${String(seconds).padStart(2, '0')}`;
}
