import { ownAgentRegistration, registerAgent } from '@/api/agent';
import { ref, shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { ClientAgentInfoAdd } from '@/models/broker-register/client-agent-info-add';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { LoginService } from '@/services/login/login.service';
import { ToastService } from '@/widgets/overlay/toast.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';

/** Under review: nothing can be changed and nothing submitted. */
export const approvingStatus = 1;

export interface BrokerRegisterDependencies {
  api: () => ApiClient;
  loading: () => Pick<LoadingHud, 'show' | 'hide'>;
  refreshUser: () => Promise<unknown>;
  toast: () => Pick<ToastService, 'success'>;
}

function defaults(): BrokerRegisterDependencies {
  return {
    api: apiClient,
    loading: () => LoadingHud.instance(),
    refreshUser: () => LoginService.instance().refreshCurrentUser({ onlyModify: true }),
    toast: () => ToastService.instance(),
  };
}

/** The registration the three steps edit: loaded when the flow opens, posted by the last. */
export class BrokerRegisterService extends Controller {
  readonly info = shallowRef(new ClientAgentInfoAdd());
  readonly readonly = ref(false);
  readonly status = ref<number | null>(null);
  readonly failedMessage = ref<string | null>(null);
  /** A load that failed: the steps offer to try again or leave, and nothing is submitted. */
  readonly loadFailed = ref(false);
  loaded: Promise<void> = Promise.resolve();
  private readonly deps: BrokerRegisterDependencies;

  constructor(deps: Partial<BrokerRegisterDependencies> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  protected override onReady(): void {
    this.startLoad();
  }

  /** Loads the user's registration again, after a failed load. */
  retry(): Promise<void> {
    this.startLoad();
    return this.loaded;
  }

  private startLoad(): void {
    const load = this.initInfo();
    inBackground(load);
    // A failure shows as `loadFailed`: whoever waits for the load waits only for its end.
    this.loaded = load.catch(() => undefined);
  }

  private async initInfo(): Promise<void> {
    const loading = this.deps.loading();
    loading.show();
    try {
      const user = registry.find(LoginStore).user.value;
      if (!user) throw new Error('The agent registration needs a signed-in user');
      this.loadFailed.value = false;
      const record = await ownAgentRegistration(this.deps.api());
      if (!record) {
        this.info.value = ClientAgentInfoAdd.fromUser(user);
        return;
      }
      this.info.value = ClientAgentInfoAdd.fromSearch(record);
      this.status.value = record.status ?? null;
      this.failedMessage.value = record.failedMessage ?? null;
      this.readonly.value = record.status === approvingStatus;
      if ((record.status ?? null) !== (user.agentStatus ?? null)) {
        queueMicrotask(() => inBackground(this.deps.refreshUser()));
      }
    } catch (error) {
      this.loadFailed.value = true;
      throw error;
    } finally {
      loading.hide();
    }
  }

  /** Whether the steps may submit: a loaded, editable registration. */
  get canSubmit(): boolean {
    return !this.readonly.value && !this.loadFailed.value;
  }

  /** Posts the registration; the caller closes the flow once it resolves. */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    const loading = this.deps.loading();
    loading.show({ msg: 'processing.ellipsis' });
    try {
      await registerAgent(this.deps.api(), this.info.value.toJson());
      await this.deps.refreshUser();
      this.deps.toast().success('submit.success');
    } finally {
      loading.hide();
    }
  }
}
