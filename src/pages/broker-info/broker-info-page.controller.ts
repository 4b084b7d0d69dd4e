import { agentListings, agentProfile } from '@/api/agent';
import { ref, shallowRef, type Ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { ChatStore } from '@/stores/chat.store';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import type { ClientAgentInfoSearch } from '@/models/broker-register/client-agent-info-search';
import type { OrderIndexSearch } from '@/models/order/order-index-search';
import { buildingDetailOpening, buildingDetailPath } from '@/pages/buildings/detail/detail-route';
import { ChatController } from '@/services/chat/chat-controller';
import { openChat, whenChatRegistered } from '@/services/chat/open-chat';
import { DialogService } from '@/widgets/overlay/dialog.service';
import { LoginService } from '@/services/login/login.service';
import { ToastService } from '@/widgets/overlay/toast.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { currentLanguage } from '@/utils/current-language';

/** From this scroll offset the app bar shows the person's name. */
export const titleOffset = 130;

export interface BrokerInfoDependencies {
  api: () => ApiClient;
  ensureLogin: (action: () => Promise<unknown> | unknown) => Promise<void>;
  push: (
    path: string,
    options?: Parameters<ReturnType<typeof navigation>['push']>[1],
  ) => Promise<unknown>;
  chatReady: () => Readonly<Ref<boolean>>;
  isLogin: () => boolean;
  /** The signed-in user's chat; there is none while it has not started. */
  chat: () => Pick<ChatController, 'isInBlackList' | 'addToBlack' | 'removeFromBlack'> | undefined;
  confirm: (message: string, onConfirm: () => void) => void;
  toast: () => Pick<ToastService, 'success'>;
  /** Opens the report sheet on the user `clientId`. */
  tipOff: (clientId: number) => Promise<void>;
}

function defaults(): BrokerInfoDependencies {
  return {
    api: apiClient,
    ensureLogin: (action) => LoginService.instance().ensureLogin(action),
    push: (path, options) => navigation().push(path, options),
    chatReady: () => ChatStore.isRegistry,
    isLogin: () => registry.maybeFind(LoginStore)?.isLogin === true,
    chat: () => registry.maybeFind(ChatController),
    confirm: (message, onConfirm) => DialogService.instance().confirm(message, onConfirm),
    toast: () => ToastService.instance(),
    tipOff: async (clientId) =>
      (await import('@/widgets/tip-off/open-tip-off')).openTipOff(clientId),
  };
}

function integerArgument(args: unknown, key: string): number {
  const value = (args as Record<string, unknown> | undefined)?.[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`The agent page needs "${key}" as an integer`);
  }
  return value;
}

/** The public page of an agent or owner: the card, the information and the listings. */
export class BrokerInfoPageController extends Controller {
  brokerId = 0;
  typeId = 1;
  readonly showTitle = ref(false);
  readonly brokerInfo = shallowRef<ClientAgentInfoSearch | null>(null);
  readonly salesBuildings = shallowRef<OrderIndexSearch[] | null>(null);
  /** Whether this device's user blocked the person in the chat. */
  readonly isInBlack = ref(false);
  loaded: Promise<unknown> = Promise.resolve();
  private readonly deps: BrokerInfoDependencies;

  /** `args` are the page's: the person's `id` and `typeId`. */
  constructor(
    private readonly args: unknown,
    deps: Partial<BrokerInfoDependencies> = {},
  ) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  /** Information and listings for an agent; listings alone for an owner. */
  get tabs(): string[] {
    return this.typeId === 1 ? ['agent.sale.properties'] : ['agent.info', 'agent.sale.properties'];
  }

  protected override onInit(): void {
    this.brokerId = integerArgument(this.args, 'id');
    this.typeId = integerArgument(this.args, 'typeId');
    const loads = [this.getBrokerInfo(), this.getSalesBuildings(), this.getIfInBlack()];
    loads.forEach(inBackground);
    this.loaded = Promise.allSettled(loads);
  }

  onScroll(offset: number): void {
    this.showTitle.value = offset >= titleOffset;
  }

  /** The name in the language shown: the English one outside Chinese when there is one. */
  displayName(): string | null {
    const info = this.brokerInfo.value;
    if (!info) return null;
    if (!currentLanguage().language.startsWith('zh-') && info.engName) return info.engName;
    return info.trueName;
  }

  companyName(): string | null {
    const info = this.brokerInfo.value;
    if (!info) return null;
    if (!currentLanguage().language.startsWith('zh-') && info.companyEngName) {
      return info.companyEngName;
    }
    return info.companyName ?? null;
  }

  private async getBrokerInfo(): Promise<void> {
    const info = await agentProfile(this.deps.api(), this.brokerId);
    if (info) this.brokerInfo.value = info;
  }

  private async getSalesBuildings(): Promise<void> {
    this.salesBuildings.value = await agentListings(this.deps.api(), this.brokerId);
  }

  private async getIfInBlack(): Promise<void> {
    if (!this.deps.isLogin()) return;
    const chat = await this.readyChat();
    if (chat) this.isInBlack.value = await chat.isInBlackList(this.blackListTarget());
  }

  /** After a confirmation; a failed block changes nothing and shows nothing of this page. */
  addToBlack(): Promise<void> {
    return this.deps.ensureLogin(() => {
      this.deps.confirm('addToBlackConfirm', () => {
        void this.block(async (chat) => {
          await chat.addToBlack(this.blackListTarget());
          this.isInBlack.value = true;
          this.deps.toast().success('addToBlackSuccess');
        });
      });
    });
  }

  removeFromBlack(): Promise<void> {
    return this.deps.ensureLogin(() =>
      this.block(async (chat) => {
        await chat.removeFromBlack(this.blackListTarget());
        this.isInBlack.value = false;
        this.deps.toast().success('removeFromBlackSuccess');
      }),
    );
  }

  private async block(
    change: (chat: NonNullable<ReturnType<BrokerInfoDependencies['chat']>>) => Promise<void>,
  ): Promise<void> {
    const chat = await this.readyChat();
    if (chat) await change(chat).catch(() => undefined);
  }

  /** The chat of the signed-in user once it runs, also right after a fresh sign-in. */
  private async readyChat() {
    if (!(await whenChatRegistered(this.deps.chatReady()))) return undefined;
    return this.deps.chat();
  }

  private blackListTarget() {
    return { oppositeId: String(this.brokerId) };
  }

  /** Reports this person. */
  tipOff(): Promise<void> {
    return this.deps.tipOff(this.brokerId);
  }

  openBuilding(id: number): Promise<unknown> {
    return this.deps.push(
      buildingDetailPath,
      buildingDetailOpening({ id, buttons: [], showStatusBar: false }),
    );
  }

  /** The chat opens only once it is running for the signed-in user. */
  toChat(): Promise<void> {
    return openChat(this.brokerId, undefined, {
      ensureLogin: this.deps.ensureLogin,
      chatReady: () => whenChatRegistered(this.deps.chatReady()),
      push: this.deps.push,
    });
  }
}
