import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppStateStore } from '@/stores/app-state.store';
import { putLoginStore } from '@/services/login/login-followers';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import { recordingRouter } from '@/core/navigation/test-router';
import { WebSecureStore } from '@/platform/secure-store/web-secure-store';
import { storageFallback } from '@/platform/storage-fallback';
import { answerPayload } from '@/services/http/answer-payload';
import { HttpService } from '@/services/http/http.service';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { TokenService } from '@/services/token/token.service';
import { UserService } from '@/services/user/user.service';
import { EMAIL_USER } from '../../../dev-api/test-support';
import { LoginService } from './login.service';

let api: TestApi;
const secureStore = new WebSecureStore('secure-full-after-start');

beforeAll(async () => {
  storageFallback.reset();
  api = await startTestApi({ platform: { secureStore } });
  registry.reset();
  const router = recordingRouter([]);
  navigation().attach(router);
  navigation().claim('/', {});
  registry.put(AppStateStore, new AppStateStore());
  putLoginStore();
});
afterAll(async () => {
  storageFallback.reset();
  await api.close();
});

describe('storage that fills up after start-up', () => {
  it('lets the user sign in and go on, in memory, with one storage notice', async () => {
    // Both stores are open and working before the device runs out of room.
    expect(await secureStore.get('probe')).toBeUndefined();
    expect(api.boxes.store.persistent).toBe(true);
    const notices = vi.fn();
    storageFallback.follow(notices);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    await LoginService.instance().startup(EMAIL_USER.logonType, EMAIL_USER.id, EMAIL_USER.password);

    expect(api.toasts).toEqual([]);
    expect(notices).toHaveBeenCalledOnce();
    expect(registry.find(LoginStore).user.value?.id).toBe(EMAIL_USER.id);
    expect(UserService.instance().getCurrentUser()?.id).toBe(EMAIL_USER.id);
    expect(UserService.instance().getLoginType()).toBe(EMAIL_USER.logonType);
    expect(await TokenService.instance().getRefreshToken()).toMatch(/^[\w-]{32,}$/);
    const profile = await HttpService.instance().get('/api/user/profile');
    expect(answerPayload(profile.data, 'data')).toMatchObject({ id: EMAIL_USER.id });

    await LoginService.instance().logout();
    expect(await TokenService.instance().getRefreshToken()).toBeUndefined();
    expect(UserService.instance().getCurrentUser()).toBeUndefined();
  });
});
