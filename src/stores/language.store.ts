import { inBackground } from '@/core/global/in-background';
import { updateAccountLanguage } from '@/api/profile';
import { idleAfterFirstPaint } from '@/core/global/after-first-paint';
import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import { fallbackLocale, Translate } from '@/core/i18n/translate';
import { startsOnHome } from '@/core/navigation/start-location';
import { platform } from '@/platform/platform';
import { apiClient } from '@/services/http/api-client';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { LoginService } from '@/services/login/login.service';
import { describeError } from '@/services/log-service/describe-error';
import { GKVStorage } from '@/services/storage/gkv-storage';
import { useLanguageSource, type CurrentLanguage } from '@/utils/current-language';
import { Subscriptions } from '@/utils/subscriptions';
import { LangUtil } from './lang-util';
import { LoginStore } from './login.store';

export const preferenceLanguageKey = 'PREFERENCE_LANGUAGE';

/** The language of the texts: the stored choice, else the device's; a signed-in user's wins. */
export class LanguageStore extends Controller implements CurrentLanguage {
  /** Settles once the stored or the device language is applied; the app shows after it. */
  started: Promise<void> = Promise.resolve();
  private deviceLocale?: string;
  private readonly subscriptions = new Subscriptions();

  static of(): LanguageStore {
    return registry.find(LanguageStore);
  }

  /** The locale of the texts, else the device's. */
  get currentLocale(): string {
    return Translate.locale ?? this.deviceLocale ?? fallbackLocale;
  }

  /** As a client tag: "zh-HK", "zh-CN", "en-US". */
  get language(): string {
    return LangUtil.localeToTag(this.currentLocale);
  }

  /** As the API writes it: ZHHK, ZHCN, EN. */
  get languageServer(): string {
    return LangUtil.tagToServer(this.language);
  }

  get isChinese(): boolean {
    return this.language.startsWith('zh-');
  }

  /**
   * Switches the texts at once; for a signed-in user also the account's language, behind the
   * loading overlay. A failed request is passed on; the texts stay switched.
   */
  async changeLanguage(tag: string): Promise<void> {
    const switched = new Promise<void>((resolve, reject) =>
      queueMicrotask(() => this.update(LangUtil.tagToLocale(tag)).then(resolve, reject)),
    );
    if (!registry.find(LoginStore).isLogin) return switched;
    LoadingHud.instance().show({ msg: 'changingLanguage.ellipsis' });
    try {
      await updateAccountLanguage(apiClient(), LangUtil.tagToServer(tag));
      await LoginService.instance().refreshCurrentUser({ onlyModify: true });
    } finally {
      LoadingHud.instance().hide();
      await switched;
    }
  }

  protected override onInit(): void {
    useLanguageSource(() => this);
    const login = registry.find(LoginStore);
    // Sign-in events wait for the start language, so a slow table cannot undo the user's.
    this.started = this.applyEnvironment().then(() => {
      this.subscriptions.add(
        login.loginEvent.subscribe((signedIn) => {
          if (!signedIn) return;
          const code = login.user.value?.languageCode;
          if (code !== undefined) inBackground(this.update(LangUtil.serverToLocale(code)));
        }),
      );
    });
    // The first screen has its texts; the tables are there before another screen needs them.
    void idleAfterFirstPaint().then(() => Translate.loadTables());
  }

  protected override onClose(): void {
    this.subscriptions.unsubscribe();
  }

  private async applyEnvironment(): Promise<void> {
    try {
      const stored = GKVStorage.instance().get(preferenceLanguageKey);
      if (typeof stored === 'string') {
        await Translate.setLocale(LangUtil.tagToLocale(stored), { firstScreen: startsOnHome() });
      }
      this.deviceLocale = await platform().language.deviceLanguageTag();
      if (typeof stored !== 'string') await this.update(this.deviceLocale, { start: true });
    } catch (error) {
      console.warn(`The start language could not be applied: ${describeError(error)}`);
      if (Translate.locale === undefined) await Translate.setLocale(this.currentLocale);
    }
  }

  /** Applies a locale (one without a table reads the table of its script) and stores it. */
  private async update(locale: string, { start = false } = {}): Promise<void> {
    if (!start && locale === this.currentLocale) return;
    const supported = LangUtil.supportedLocaleOf(locale);
    // Only the home's texts ship with the start-up code: another first page waits for its table.
    await Translate.setLocale(supported, { firstScreen: start && startsOnHome() });
    await GKVStorage.instance().set(preferenceLanguageKey, LangUtil.localeToTag(supported));
  }
}
