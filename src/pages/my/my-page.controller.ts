import { computed, ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { laterStores } from '@/stores/later-stores';
import { LoginStore } from '@/stores/login.store';
import { StatisticsStore } from '@/stores/statistics.store';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import type { DirectoryService } from '@/services/directory/directory.service';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { LoginService } from '@/services/login/login.service';
import { VersionService } from '@/services/version/version.service';

/** Past this scroll offset the app bar shows the page's title. */
export const titleOffset = 52;

/** A count badge's text: none below 1, "99+" from 99. */
export function badgeText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count >= 99 ? '99+' : String(Math.trunc(count));
}

/** Login types that have a password of this app: phone and e-mail. */
const passwordLoginTypes = new Set([1, 2]);

export interface MyPageDependencies {
  push: (path: string) => Promise<unknown>;
  ensureLogin: (action: () => Promise<unknown> | unknown) => Promise<void>;
  logout: () => Promise<void>;
  loading: () => Pick<LoadingHud, 'show' | 'hide'>;
  version: () => VersionService;
  checkDirectory: DirectoryService['check'];
  /** The signed-in user's unread chat messages; the chat's code is not loaded for them. */
  unreadChats: () => number;
}

function defaults(): MyPageDependencies {
  return {
    push: (path) => navigation().push(path),
    ensureLogin: (action) => LoginService.instance().ensureLogin(action),
    logout: () => LoginService.instance().logout(),
    loading: () => LoadingHud.instance(),
    version: () => new VersionService(),
    // Its code loads with the tap on the entry.
    checkDirectory: async (callback, options) =>
      (await import('@/services/directory/directory.service')).DirectoryService.instance().check(
        callback,
        options,
      ),
    unreadChats: () => laterStores.value?.chat.unreadCountTotal ?? 0,
  };
}

/** The personal centre: everything it shows comes from the global stores. */
export class MyPageController extends Controller {
  readonly titleVisible = ref(false);
  readonly versionService: VersionService;
  private readonly login = registry.find(LoginStore);
  private readonly statistics = registry.maybeFind(StatisticsStore);
  private readonly deps: MyPageDependencies;

  readonly user = computed(() => this.login.user.value);
  readonly showsChangePassword = computed(
    () => this.user.value !== undefined && passwordLoginTypes.has(this.login.loginType ?? 0),
  );
  readonly showsPaySettings = computed(() => this.user.value?.hasSetPayPwd === true);
  /** The agent status shown beside the agent entry: only an agent has one. */
  readonly agentStatus = computed(() =>
    this.user.value !== undefined && this.login.isProxy ? this.user.value.agentStatus : null,
  );
  readonly appointmentCount = computed(() =>
    this.user.value ? (this.statistics?.appointmentCount.value ?? 0) : 0,
  );
  readonly cartCount = computed(() =>
    this.user.value ? (this.statistics?.shopcarCount.value ?? 0) : 0,
  );
  readonly chatCount = computed(() => (this.user.value ? this.deps.unreadChats() : 0));

  constructor(deps: Partial<MyPageDependencies> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
    this.versionService = this.deps.version();
  }

  protected override onInit(): void {
    inBackground(this.versionService.ifLatest());
  }

  showTitle(offset: number): void {
    const visible = offset >= titleOffset;
    if (visible !== this.titleVisible.value) this.titleVisible.value = visible;
  }

  /** Header: the sign-in for a guest, the profile for a user, decided at the tap. */
  tapHeader(): Promise<unknown> {
    return this.deps.push(this.login.isLogin ? '/personal' : '/login');
  }

  open(path: string): Promise<unknown> {
    return this.deps.push(path);
  }

  /** Runs the entry after a sign-in when there is no user. */
  openSignedIn(path: string): Promise<void> {
    return this.deps.ensureLogin(() => this.deps.push(path));
  }

  /** The chats open just after the sign-in's own navigation has settled. */
  openChats(): Promise<void> {
    return this.deps.ensureLogin(() => {
      queueMicrotask(() => void this.deps.push('/chat-list'));
    });
  }

  joinDirectory(): Promise<void> {
    return this.deps.checkDirectory((exists) => {
      void this.deps.push(exists ? '/user-comprehansive-company-list' : '/join-comprehansive');
    });
  }

  async logout(): Promise<void> {
    const loading = this.deps.loading();
    loading.show({ msg: 'logout.ellipsis' });
    try {
      await this.deps.logout();
    } finally {
      loading.hide();
    }
  }
}
