import { shallowRef, type Ref } from 'vue';
import { nextFrame } from '@/core/global/put-service';
import { nextTask } from '@/utils/next-task';

/**
 * Which pages of the feed are built. At its open only the page in view is, so that it comes
 * up in one short task; once it is painted the next page follows, then the one before, each in
 * a task of its own, and from then on every page the pager holds. A finger on the pager builds
 * them at once: the page it draws in is never blank.
 */
export class FeedNeighbours {
  private readonly built = shallowRef<ReadonlySet<number> | 'all'>();

  constructor(private readonly current: Ref<number>) {
    this.built.value = new Set([current.value]);
  }

  isBuilt(index: number): boolean {
    const built = this.built.value;
    return index === this.current.value || built === 'all' || built?.has(index) === true;
  }

  /** Builds the neighbours of the first page once it is painted: two frames, then a task. */
  async follow(): Promise<void> {
    await nextFrame();
    await nextFrame();
    for (const offset of [1, -1]) {
      await nextTask();
      const built = this.built.value;
      if (built === 'all' || built === undefined) return;
      this.built.value = new Set([...built, this.current.value + offset]);
    }
    await nextTask();
    this.buildAll();
  }

  buildAll(): void {
    this.built.value = 'all';
  }
}
