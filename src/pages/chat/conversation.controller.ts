/*
 * Runs one chat conversation page: it keeps the refs a view can bind to and passes user actions on
 * to the message store, the chat service and the injected page dependencies. Opening resolves the
 * store for the other party, registers the listeners and then starts a loading pass that repeats
 * on each reconnection; that pass attaches the live message feed, loads history and moves the read
 * marks. Text, building and advertisement sends publish through the store first, then insert a
 * local message carrying the returned timetoken, while pictures and files are left to the store.
 * The channel id and the store must be set before anything listens or loads, and closing ends the
 * subscriptions and clears the current room.
 */
import type { Subscription } from 'rxjs';
import { ref, shallowRef, watch } from 'vue';
import { hasActiveListings } from '@/api/publishing';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { ConnectionStateStore } from '@/stores/connection-state.store';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { navigation, type PushOptions } from '@/core/navigation/navigation.service';
import type { PageEntry } from '@/core/navigation/page-entry';
import type { ChatMessage } from '@/models/chat/chat-message';
import { ChatMessageX } from '@/models/chat/chat-message-x';
import { compareTimetokens } from '@/models/chat/timetoken';
import type { OrderIndexSearch } from '@/models/order/order-index-search';
import { VideoItem } from '@/models/video-item/video-item.model';
import { buildingDetailOpening, buildingDetailPath } from '@/pages/buildings/detail/detail-route';
import type { LocalFile } from '@/platform/file-system/local-file';
import type { AddAppointmentInput } from '@/pages/appointment/add-appointment.controller';
import { appChatEnvironment, type ChatEnvironment } from '@/services/chat/chat-environment';
import { ChatController } from '@/services/chat/chat-controller';
import { MessageManager } from '@/services/chat/message-manager';
import { PagedList } from '@/services/list/paged-list';
import { ToastService } from '@/widgets/overlay/toast.service';
import { describeError } from '@/services/log-service/describe-error';
import type { Listenable, Unsubscribable } from '@/utils/event-stream';
import { throttle } from '@/utils/throttle';
import { ImagePreviewItem } from '@/widgets/image-previewer/image-preview-item';
import { createBuildingSnapshot } from './listing-snapshot';

/** Picked files with these endings go as pictures; the rest as files. */
const imageExtensions = new Set(['.jpg', '.jpeg', '.bmp', '.png', '.gif']);
/** Kilobytes. */
export const chatUploadLimit = 500_000;

/**
 * What the controller needs from outside the message store. The constructor takes a partial set,
 * so a caller can replace single entries and keep the defaults for the others.
 */
export interface ConversationDependencies {
  env: ChatEnvironment;
  closePage: () => void;
  loginEvent: () => Listenable<boolean>;
  isConnected: () => boolean;
  isProxy: () => boolean;
  /**
   * Resolving to undefined means there is no file, and nothing is sent.
   */
  pickFile: (sizeLimit: number) => Promise<LocalFile | undefined>;
  chooseAdvertisement: (clientId: number) => Promise<OrderIndexSearch | undefined>;
  openAppointment: (input: AddAppointmentInput) => Promise<unknown>;
  /** Opens the report sheet on the user `clientId`. */
  tipOff: (clientId: number) => Promise<void>;
  previewImages: (items: ImagePreviewItem[]) => Promise<void>;
  push: (path: string, options: PushOptions) => Promise<unknown>;
}

/**
 * Runs once per controller. Apart from `env`, which is read at once, the entries are closures that
 * look up navigation and stores when called, so a store registered later is still found. The
 * dynamic imports put off loading each dialog's module until it is first needed.
 */
function defaults(): ConversationDependencies {
  return {
    env: appChatEnvironment(),
    closePage: () => navigation().back(),
    loginEvent: () => registry.find(LoginStore).loginEvent,
    // With no connection store registered the page counts as connected; likewise, with no login
    // store, the user counts as not a proxy.
    isConnected: () => registry.maybeFind(ConnectionStateStore)?.isConnected ?? true,
    isProxy: () => registry.maybeFind(LoginStore)?.isProxy ?? false,
    pickFile: async (sizeLimit) => (await import('./pick-chat-file')).pickChatFile(sizeLimit),
    chooseAdvertisement: async (clientId) =>
      (await import('@/pages/selectors/adv-selector/show-video-selector')).showVideoSelector(
        clientId,
      ),
    openAppointment: async (input) =>
      (await import('@/pages/appointment/show-add-appointment')).showAddAppointment(input),
    tipOff: async (clientId) =>
      (await import('@/widgets/tip-off/open-tip-off')).openTipOff(clientId),
    previewImages: async (items) =>
      (await import('@/widgets/image-previewer/show-image-previewer')).showImagePreviewer(items),
    push: (path, options) => navigation().push(path, options),
  };
}

/**
 * Turns the string ids of the chat into the numbers the dialogs take. Only plain digits pass: '42'
 * gives 42, while '', '-3' and '4.5' give 0.
 */
function integer(value: string): number {
  return /^\d+$/.test(value) ? Number(value) : 0;
}

/** One open conversation with the other party: its store, marks, sends and menus. */
export class ConversationController extends Controller {
  channelId = '';
  oppositeId = '';
  building: VideoItem | undefined;
  readonly loadingHistory = ref(false);
  readonly showBuildingSend = ref(false);
  readonly toolbarDisplay = ref(false);
  readonly connected = ref(true);
  readonly sending = ref(false);
  readonly hasActiveBuilding = ref(false);
  readonly text = ref('');
  /**
   * Shallow, so Vue tracks only the replacement of the store and does not wrap the store object
   * itself in a deep proxy.
   */
  readonly messageManagerRef = shallowRef<MessageManager>();
  /**
   * Listeners that live as long as the page, keyed by purpose. The channel feed is kept apart
   * because every loading pass replaces it.
   */
  private readonly subscriptions = new Map<string, Unsubscribable>();
  private channelSubscription?: Subscription;
  private readonly deps: ConversationDependencies;

  /** `entry` names the other party (`oppositeId`) and may carry the video talked about. */
  constructor(
    private readonly entry: Pick<PageEntry, 'parameters' | 'arguments'>,
    deps: Partial<ConversationDependencies> = {},
  ) {
    super();
    // The caller's entries win. A key passed explicitly as undefined also overrides its default,
    // so leave out what should stay standard.
    this.deps = { ...defaults(), ...deps };
  }

  private get registry() {
    return this.deps.env.registry;
  }

  private get chat(): ChatController {
    return this.registry.find(ChatController);
  }

  /** The store the page opened with; it stays the page's even if the registry lets it go. */
  get messageManager(): MessageManager {
    // Throws until `onInit` has set the store, so methods that use this getter must not run
    // earlier.
    const store = this.messageManagerRef.value;
    if (!store) throw new Error('The conversation is not open');
    return store;
  }

  protected override onInit(): void {
    const { parameters, arguments: args } = this.entry;
    this.oppositeId = parameters.oppositeId ?? '';
    // An argument of any other type is ignored, and the offer to send the building then stays
    // hidden.
    this.building = args instanceof VideoItem ? args : undefined;
    this.showBuildingSend.value = this.building !== undefined;
    const store = this.chat.conversation(this.oppositeId);
    // Must come before `addListeners` and `start`, which both pass this id to the chat.
    this.channelId = store.channelId;
    this.messageManagerRef.value = store;
    this.limitText();
    this.addListeners();
    this.start();
    inBackground(this.checkActiveBuilding());
  }

  protected override onClose(): void {
    this.channelSubscription?.unsubscribe();
    // The chat controller may already have left the registry when the page closes, so it is looked
    // up only while registered.
    if (this.registry.isRegistered(ChatController)) this.chat.setCurrentRoom(undefined);
    for (const subscription of this.subscriptions.values()) subscription.unsubscribe();
    this.subscriptions.clear();
  }

  private addListeners(): void {
    this.subscriptions.set(
      'reconnect',
      this.chat.reconnectStream.subscribe(() => this.start()),
    );
    this.subscriptions.set(
      'login',
      this.deps.loginEvent().subscribe((signedIn) => {
        // Any value other than true closes the page.
        if (signedIn !== true) this.deps.closePage();
      }),
    );
    this.subscriptions.set(
      'remove',
      this.chat.listenRemove(this.channelId).subscribe(() => this.deps.closePage()),
    );
  }

  // A chat that cannot start yet (offline, say) is tried again at the next reconnection.
  private start(): void {
    this.initData().catch((error: unknown) =>
      console.debug('The conversation waits', describeError(error)),
    );
  }

  /** At open and after every reconnection of the transport. */
  async initData(): Promise<void> {
    const chat = this.chat;
    await chat.init();
    // The page may have closed while `init` ran. Going on would set the current room again and
    // open a subscription after `onClose` had done its cleanup, with nothing left to end it.
    if (this.isClosed) return;
    chat.setCurrentRoom(this.channelId);
    this.connected.value = this.deps.isConnected();
    const store = this.messageManager;
    // On a repeated pass the old feed is dropped before the new one starts, so two feeds do not
    // handle the same message.
    this.channelSubscription?.unsubscribe();
    this.channelSubscription = chat.listenChannel(this.channelId).subscribe((message) => {
      const token = message.timetoken.value;
      // The timetoken identifies a message. One already in the list, such as an own send inserted
      // locally, is not inserted again when it arrives on the channel.
      if (!store.messages.value.some((known) => known.timetoken.value === token)) {
        inBackground(store.insertMessage(message));
      }
    });
    // The history does not wait for a first contact's friend record and channel.
    const history = this.history();
    // Invoked at once so that it runs beside the history load. The friend record is kept on the
    // store, so later passes reuse it instead of fetching again.
    const friendKnown = (async () => {
      if (!store.friend.value) store.friend.value = await store.getFriend();
      return store.friend.value;
    })();
    // The read marks need both the newest message and the friend. This chain is not awaited, so a
    // history failure is only logged here, whereas a friend failure also rejects `initData`
    // through the await below and is logged by `start`.
    Promise.all([history, friendKnown])
      .then(() => this.updateReadMarks())
      .catch((error: unknown) => console.debug('The history was not merged', describeError(error)));
    const friend = await friendKnown;
    inBackground(store.refreshFriendInfo(this.channelId, friend.oppositeId.value));
  }

  // The first load may have started as the page was entered.
  private async history(): Promise<void> {
    const chat = this.chat;
    const onWait = () => (this.loadingHistory.value = true);
    const ahead = chat.takeHistoryLoad(this.channelId);
    // A load begun earlier was not given this page's `onWait`, so the loading flag is raised by
    // hand.
    if (ahead) onWait();
    try {
      await (ahead ?? chat.loadHistory(this.messageManager, onWait));
    } finally {
      this.loadingHistory.value = false;
    }
  }

  private updateReadMarks(): void {
    const store = this.messageManager;
    store.clearUnreadCount();
    // The list runs newest first. With no message or no friend there is nothing to compare, though
    // the unread count has been cleared by then.
    const newest = store.messages.value[0];
    const friend = store.friend.value;
    if (!newest || !friend) return;
    const token = newest.timetoken.value;
    // Marks only move forward: with the mark at 100 and the newest token at 120 it moves to 120,
    // and at 120 it stays. The received mark is checked separately because either may lag behind.
    if (compareTimetokens(friend.readedTimetoken.value, token) < 0) {
      store.updateReadedTimetoken(token);
    }
    if (compareTimetokens(friend.receivedTimetoken.value, token) < 0) {
      store.updateReceivedTimetoken(token);
    }
  }

  private async checkActiveBuilding(): Promise<void> {
    // For a proxy login no request is made and `hasActiveBuilding` stays false.
    if (this.deps.isProxy()) return;
    this.hasActiveBuilding.value = await hasActiveListings(this.deps.env.http);
  }

  /** The input keeps no more than one message can carry; a longer paste is cut, with a word. */
  private limitText(): void {
    const stop = watch(this.text, (text) => {
      const store = this.messageManagerRef.value;
      if (!store || store.textFits(text)) return;
      // This assignment triggers the watcher once more; that run ends at the `textFits` check when
      // the cut text fits.
      this.text.value = store.fitText(text);
      ToastService.instance().error('chat.textTooLong');
    });
    this.subscriptions.set('text', { unsubscribe: stop });
  }

  /**
   * One text send at a time; a tap while one runs shares its result. A failed send says so and
   * keeps the text; a published one leaves the input, shown even where it cannot be stored.
   */
  sendText(): Promise<void> {
    const text = this.text.value;
    // Blank input ends here, before the throttle, without a message to the user.
    if (text.trim() === '') return Promise.resolve();
    return throttle(
      this.deps.env.key('send-message'),
      async () => {
        try {
          const store = this.messageManager;
          const timetoken = await store
            .sendMessage(this.channelId, text)
            .catch((error: unknown) => {
              // A rejection becomes undefined, so a thrown error and a missing timetoken share the
              // failure branch below.
              console.debug('The text was not sent', describeError(error));
              return undefined;
            });
          if (timetoken === undefined) {
            ToastService.instance().error('chat.sendFailed');
            return;
          }
          // Cleared only if unchanged: if 'hi' was sent and the input now reads 'hi there', the
          // newer text stays. It comes before the insert so that a storage failure cannot leave a
          // published text in the input.
          if (this.text.value === text) this.text.value = '';
          const message = this.localMessage(timetoken, 'text', { message: text });
          await store.insertMessage(message);
          store.updateLatestMessage('text', { message });
        } finally {
          this.sending.value = false;
        }
      },
      () => (this.sending.value = true),
    );
  }

  async showImageSelector(): Promise<void> {
    const file = await this.deps.pickFile(chatUploadLimit);
    if (file) await this.sendPickedFile(file);
  }

  /** The store inserts, uploads and previews the message in the list itself. */
  async sendPickedFile(file: LocalFile): Promise<void> {
    const dot = file.path.lastIndexOf('.');
    // The ending is compared in lower case: 'photo.JPG' gives '.jpg' and goes as a picture, while
    // 'notes' gives '' and goes as a file.
    const extension = dot < 0 ? '' : file.path.slice(dot).toLowerCase();
    const store = this.messageManager;
    if (imageExtensions.has(extension)) await store.sendImage(file);
    else await store.sendFile(file);
  }

  async sendBuilding(): Promise<void> {
    const building = this.building;
    const info = building?.buildingInfo;
    try {
      if (!building || !info) return;
      const snapshot = createBuildingSnapshot(info);
      const store = this.messageManager;
      // An id below 1 is not sent as a video; the listing goes as an advertisement instead. With
      // id 0 and `info.id` 57, `sendAdv` receives 57.
      if (building.id < 1) {
        await this.sendAdv(info.id, snapshot);
        return;
      }
      const timetoken = await store.sendBuilding(building.id, snapshot);
      if (timetoken === undefined) return;
      const message = this.localMessage(timetoken, 'building', {
        videoId: building.id,
        videoSnapshot: snapshot,
      });
      // The local message is built from the id and snapshot only, so the video object is attached
      // before the message enters the list.
      message.videoItem.value = building;
      await store.insertMessage(message);
    } finally {
      // Runs on every way out, including the early returns and a thrown error, so the offer
      // disappears after one attempt.
      this.closeBuildingSend();
    }
  }

  closeBuildingSend(): void {
    this.showBuildingSend.value = false;
  }

  async chooseAdvertisement(): Promise<void> {
    const listing = await this.deps.chooseAdvertisement(integer(this.chat.publisher));
    if (listing) inBackground(this.sendAdvertisement(listing));
  }

  sendAdvertisement(listing: OrderIndexSearch): Promise<void> {
    return this.sendAdv(listing.id, createBuildingSnapshot(listing));
  }

  /**
   * Shared by `sendBuilding` and `sendAdvertisement`. Without a timetoken there is no identity for
   * a local message, so nothing is inserted.
   */
  private async sendAdv(listingId: number, snapshot: string): Promise<void> {
    const store = this.messageManager;
    const timetoken = await store.sendAdv(listingId, snapshot);
    if (timetoken === undefined) return;
    await store.insertMessage(
      this.localMessage(timetoken, 'adv', { videoId: listingId, videoSnapshot: snapshot }),
    );
  }

  previewImage(message: ChatMessageX): void {
    const origin = message.originFileId.value;
    if (!origin) return;
    const name = message.originFileName.value ?? undefined;
    // The preview id is derived from the original's id: 'abc' gives 'abc_preview'.
    void this.deps.previewImages([new ImagePreviewItem(`${origin}_preview`, origin, name)]);
  }

  /** `record` is the card's message with its observables copied in, its video among them. */
  async goToVideo(record: ChatMessage): Promise<void> {
    const video = record.videoItem;
    if (!video) return;
    const chat = this.chat;
    // The conversation stops being the current room while the video page is pushed, and takes the
    // place back once the push settles.
    chat.setCurrentRoom(undefined);
    try {
      // The list holds just this video; its loader returns an empty page, so nothing further is
      // added.
      const pageService = new PagedList<VideoItem>(async () => [], { initData: [video] });
      await this.deps.push('/video', {
        arguments: { pageService, showActions: false, showHome: false },
      });
    } finally {
      // If the conversation closed in the meantime, restoring the room would undo the reset made
      // by `onClose`.
      if (!this.isClosed) chat.setCurrentRoom(this.channelId);
    }
  }

  async goToBuildingDetail(message: ChatMessageX): Promise<void> {
    const id = message.videoId.value;
    // Only in an 'adv' message does `videoId` hold a listing id, as `sendAdv` writes it; in a
    // 'building' message it is a video's id and would open the wrong detail.
    if (message.type.value !== 'adv' || id === null) return;
    await this.deps.push(
      buildingDetailPath,
      buildingDetailOpening({ showStatusBar: false, id, buttons: [] }),
    );
  }

  /** Reports the other party. */
  tipOff(): Promise<void> {
    return this.deps.tipOff(integer(this.oppositeId));
  }

  /** The own listing's viewing, proposed to the other party. */
  addNewAppointment(): void {
    // Here the own id takes the listing owner's place and the other party is the client.
    // `showAppointment` swaps the two.
    void this.deps.openAppointment({
      buildingClientId: integer(this.chat.publisher),
      clientId: integer(this.oppositeId),
      buildingId: null,
      isOwner: true,
      isEdit: false,
    });
  }

  /** A viewing of the other party's listing, asked for. */
  showAppointment(): void {
    // The listing comes from the video the page opened with: first its building info's id, then
    // its own `buildingId`, and null when neither is there.
    void this.deps.openAppointment({
      buildingClientId: integer(this.oppositeId),
      clientId: integer(this.chat.publisher),
      buildingId: this.building?.buildingInfo?.id ?? this.building?.buildingId ?? null,
      isOwner: false,
      isEdit: false,
    });
  }

  setToolbarDisplay(shown: boolean): void {
    if (this.toolbarDisplay.value !== shown) this.toolbarDisplay.value = shown;
  }

  /**
   * Builds the sender's own copy of a published message. `fields` is spread last, so it can
   * override the common values above it.
   */
  private localMessage(
    timetoken: string,
    type: string,
    fields: Record<string, unknown>,
  ): ChatMessageX {
    return ChatMessageX.fromJson({
      publisher: this.chat.publisher,
      timetoken,
      type,
      isSelfSend: true,
      showUser: 'all',
      ...fields,
    });
  }
}
