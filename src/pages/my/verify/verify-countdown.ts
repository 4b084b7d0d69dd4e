import { ref } from 'vue';

export const countdownSeconds = 60;

/** The wait before another code may be asked for, ticking once a second. */
export class VerifyCountdown {
  readonly countDown = ref(0);
  private timer?: ReturnType<typeof setInterval>;

  start(): void {
    this.clear();
    this.countDown.value = countdownSeconds;
    this.timer = setInterval(() => {
      this.countDown.value -= 1;
      if (this.countDown.value < 1) this.clear();
    }, 1000);
  }

  clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.countDown.value = 0;
  }
}

/** "0:60", "0:09". */
export function countdownText(seconds: number): string {
  return `0:${String(seconds).padStart(2, '0')}`;
}

/** The code field keeps digits only, six at most. */
export function codeText(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}
