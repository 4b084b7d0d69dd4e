import { inBackground } from '@/core/global/in-background';
import { LegacyUser } from '@/models/users/legacy-user';
import { UserProfile } from '@/models/users/user-profile';
import { describeError } from '@/services/log-service/describe-error';
import { GKVStorage } from '@/services/storage/gkv-storage';

export const currentUserKey = 'gpa-_currentUser';
export const legacyUserKey = 'gpa-_legacyUser';
export const loginTypeKey = 'gpa-_currentLoginType';

/** The current user, the last signed-in user and the login type, in the global storage. */
export class UserService {
  private static single?: UserService;

  static instance(): UserService {
    return (UserService.single ??= new UserService());
  }

  private get storage(): GKVStorage {
    return GKVStorage.instance();
  }

  /** The stored current user; one that no longer reads is removed and counts as none. */
  getCurrentUser(): UserProfile | undefined {
    return this.read(currentUserKey, (json) => UserProfile.fromJson(json));
  }

  /** Replaces the stored current user entirely. */
  async setCurrentUser(user: UserProfile): Promise<void> {
    await this.replace(currentUserKey, user.toJson());
  }

  deleteCurrentUser(): Promise<void> {
    return this.storage.delete(currentUserKey);
  }

  /** What the sign-in forms prefill of the last signed-in user; it survives sign-out. */
  getLegacyUser(): LegacyUser | undefined {
    return this.read(legacyUserKey, (json) => LegacyUser.fromJson(json));
  }

  async setLegacyUser(user: UserProfile): Promise<void> {
    await this.replace(legacyUserKey, LegacyUser.of(user).toJson());
  }

  deleteLegacyUser(): Promise<void> {
    return this.storage.delete(legacyUserKey);
  }

  /** 1 phone, 2 e-mail, 3 Google, 4 Facebook, 5 Apple; kept after sign-out. */
  getLoginType(): number | undefined {
    const type = this.storage.get(loginTypeKey);
    return Number.isInteger(type) ? (type as number) : undefined;
  }

  async setLoginType(type: number): Promise<void> {
    await this.replace(loginTypeKey, type);
  }

  private read<T>(key: string, decode: (json: unknown) => T): T | undefined {
    const stored = this.storage.get(key);
    if (stored === undefined) return undefined;
    try {
      return decode({ ...(stored as Record<string, unknown>) });
    } catch (error) {
      // Written by an older version of the record: sign in afresh rather than fail start-up.
      console.warn(`Stored ${key} cannot be read and is removed: ${describeError(error)}`);
      inBackground(this.storage.delete(key));
      return undefined;
    }
  }

  // One write replaces the entry: a delete before it would lose the user if the app
  // stopped between the two.
  private replace(key: string, value: unknown): Promise<void> {
    return this.storage.set(key, value);
  }
}
