import { Subject, type Observable } from 'rxjs';
import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { platform } from '@/platform/platform';

export type InternetConnectionState = 'connected' | 'disconnected';

/** Whether the network is reachable, following the platform's connectivity. */
export class ConnectionStateStore extends Controller {
  readonly state = ref<InternetConnectionState>('connected');
  private readonly changes = new Subject<InternetConnectionState>();
  private stopFollowing?: () => void;

  /** Every change of state, as it happens. */
  get stateStream(): Observable<InternetConnectionState> {
    return this.changes.asObservable();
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
