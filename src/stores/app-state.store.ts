import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import type { AppLifecycleState } from '@/platform/app-state/app-lifecycle';
import { platform } from '@/platform/platform';
import { EventStream, type Listenable } from '@/utils/event-stream';

/** Whether the application is in the foreground. */
export class AppStateStore extends Controller {
  readonly state = ref<AppLifecycleState>('resumed');
  private readonly states = new EventStream<AppLifecycleState>();
  private stopFollowing?: () => void;

  /** Every change of state, as it happens. */
  get stateStream(): Listenable<AppLifecycleState> {
    return this.states;
  }

  setAppState(state: AppLifecycleState): void {
    if (state === this.state.value) return;
    this.state.value = state;
    this.states.next(state);
  }

  protected override onInit(): void {
    this.stopFollowing = platform().lifecycle.onStateChange((state) => this.setAppState(state));
  }

  protected override onClose(): void {
    this.stopFollowing?.();
    this.states.complete();
  }
}
