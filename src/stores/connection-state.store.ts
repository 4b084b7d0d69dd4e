import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { platform } from '@/platform/platform';
import { EventStream, type Listenable } from '@/utils/event-stream';

export type InternetConnectionState = 'connected' | 'disconnected';

/** Whether the network is reachable, following the platform's connectivity. */
export class ConnectionStateStore extends Controller {
  readonly state = ref<InternetConnectionState>('connected');
  private readonly changes = new EventStream<InternetConnectionState>();
  private stopFollowing?: () => void;

  /** Every change of state, as it happens. */
  get stateStream(): Listenable<InternetConnectionState> {
    return this.changes;
  }

  get isConnected(): boolean {
    return this.state.value === 'connected';
  }

  protected override onInit(): void {
    const network = platform().network;
    let changed = false;
    this.stopFollowing = network.onChange((connected) => {
      changed = true;
      this.update(connected);
    });
    // The first reading must not undo a change reported while it was on its way.
    network.isConnected().then(
      (connected) => changed || this.update(connected),
      () => undefined,
    );
  }

  protected override onClose(): void {
    this.stopFollowing?.();
    this.changes.complete();
  }

  private update(connected: boolean): void {
    const state: InternetConnectionState = connected ? 'connected' : 'disconnected';
    if (state === this.state.value) return;
    this.state.value = state;
    this.changes.next(state);
  }
}
