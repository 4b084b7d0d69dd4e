import { describe, expect, it } from 'vitest';
import { UserProfile } from '@/models/users/user-profile';
import { profileJson } from '@/models/users/user-profile.fixture';
import { BoxStore } from '@/platform/box-store/box-store';
import { initBoxes } from '../storage/box-initializer';
import { UserService } from './user.service';

describe('UserService', () => {
  it('replaces the stored user in one write, so there is always one stored', async () => {
    const boxes = await initBoxes(() => BoxStore.open({ name: 'user-service-replace' }));
    const users = UserService.instance();
    await users.setCurrentUser(UserProfile.fromJson(profileJson()));
    // An app closed halfway through a replacement must not lose the signed-in user.
    const replacing = users.setCurrentUser(UserProfile.fromJson(profileJson({ trueName: 'B' })));
    expect(users.getCurrentUser()?.id).toBe(1001);
    await replacing;
    await users.setLoginType(2);
    boxes.store.close();

    await initBoxes(() => BoxStore.open({ name: 'user-service-replace' }));
    expect(users.getCurrentUser()?.trueName).toBe('B');
    expect(users.getLoginType()).toBe(2);
  });
});
