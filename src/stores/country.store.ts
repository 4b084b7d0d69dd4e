import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import { GKVStorage } from '@/services/storage/gkv-storage';
import { Subscriptions } from '@/utils/subscriptions';
import { LoginStore } from './login.store';

export const countryKey = 'country';

/** The region the user browses; a signed-in user's own region wins until the next change. */
export class CountryStore extends Controller {
  readonly country;
  private readonly subscriptions = new Subscriptions();

  constructor(initial = 'HK') {
    super();
    this.country = ref(initial);
  }

  static of(): CountryStore {
    return registry.find(CountryStore);
  }

  /** The user's choice, kept across restarts. */
  async setCountry(code: string): Promise<void> {
    this.country.value = code;
    await GKVStorage.instance().set(countryKey, code);
  }

  protected override onInit(): void {
    const stored = GKVStorage.instance().get(countryKey);
    if (typeof stored === 'string') this.country.value = stored;
    const login = registry.find(LoginStore);
    this.subscriptions.add(
      login.loginEvent.subscribe((signedIn) => {
        if (!signedIn) return;
        const code = login.user.value?.countryCode;
        if (code !== undefined && code !== this.country.value) this.country.value = code;
      }),
    );
  }

  protected override onClose(): void {
    this.subscriptions.unsubscribe();
  }
}
