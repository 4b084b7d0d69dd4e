import type { Box } from '@/platform/box-store/box-store';

/** The next free integer key of a box: one above the highest in use, never handed out twice. */
export class IntegerKeys {
  private next: number;

  constructor(box: Box<unknown>) {
    const used = box.keys().filter((key): key is number => Number.isInteger(key));
    this.next = used.reduce((max, key) => Math.max(max, key + 1), 0);
  }

  take(): number {
    return this.next++;
  }
}
