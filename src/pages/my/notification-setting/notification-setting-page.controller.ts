import { ref, shallowRef, type Ref } from 'vue';
import { notificationSettings, updateNotificationSetting } from '@/api/profile';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { registry } from '@/core/global/registry';
import { PushService } from '@/services/firebase/push.service';
import { PageLoad } from '@/services/list/page-load';
import { apiClient, type ApiClient } from '@/services/http/api-client';

/** One switch of the page. */
export interface NotificationSettingOperationItem {
  readonly typeId: number;
  readonly isActive: Ref<boolean>;
  /** An update of this type is running. */
  readonly busy: Ref<boolean>;
}

/** The types whose switch also follows a push topic. */
const topicTypes = new Set([3, 4]);

export interface NotificationSettingDependencies {
  api: () => ApiClient;
  topics: () => Pick<PushService, 'subscribeTopic' | 'unsubscribeTopic'> | undefined;
}

function defaults(): NotificationSettingDependencies {
  return { api: apiClient, topics: () => registry.maybeFind(PushService) };
}

/** The user's notification switches, changed one type at a time on the server. */
export class NotificationSettingPageController extends Controller {
  readonly items = shallowRef<NotificationSettingOperationItem[] | null>(null);
  loaded: Promise<void> = Promise.resolve();
  readonly pageLoad = new PageLoad(() => this.getList());
  private readonly deps: NotificationSettingDependencies;

  constructor(deps: Partial<NotificationSettingDependencies> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  protected override onInit(): void {
    this.reload();
  }

  /** Loads the switches; a failure has been reported and shows on the page with a retry. */
  reload(): void {
    // The page load has reported its failure and turned it into the page's phase.
    this.loaded = this.pageLoad.run().catch(() => undefined);
  }

  private async getList(): Promise<void> {
    const settings = await notificationSettings(this.deps.api());
    this.items.value = settings.map((setting) => ({
      typeId: setting.typeId,
      isActive: ref(setting.isActive),
      busy: ref(false),
    }));
  }

  /** The switch moves only once the server has taken the change. */
  async changeNotification(item: NotificationSettingOperationItem, value: boolean): Promise<void> {
    if (item.busy.value) return;
    item.busy.value = true;
    try {
      await updateNotificationSetting(this.deps.api(), item.typeId, value);
      item.isActive.value = value;
      if (topicTypes.has(item.typeId)) {
        const topics = this.deps.topics();
        const change = value
          ? topics?.subscribeTopic(item.typeId)
          : topics?.unsubscribeTopic(item.typeId);
        if (change) inBackground(change);
      }
    } finally {
      item.busy.value = false;
    }
  }
}
