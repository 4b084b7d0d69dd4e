import { ref } from 'vue';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed';
export type LoadStatus = 'idle' | 'loading' | 'completed' | 'noMore' | 'failed';

/** The pull-to-refresh and load-more state that a list view shows. */
export class RefreshController {
  readonly refreshStatus = ref<RefreshStatus>('idle');
  readonly loadStatus = ref<LoadStatus>('idle');

  /** Whether the view starts with a refresh of its own. */
  constructor(readonly initialRefresh = false) {}

  refreshCompleted(): void {
    this.refreshStatus.value = 'completed';
  }

  loadComplete(hasMore: boolean): void {
    this.loadStatus.value = hasMore ? 'completed' : 'noMore';
  }

  dispose(): void {
    this.refreshStatus.value = 'idle';
    this.loadStatus.value = 'idle';
  }
}
