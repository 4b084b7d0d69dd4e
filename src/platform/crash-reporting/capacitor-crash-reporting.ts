/*
 * Hands crash-reporting calls straight to the Crashlytics plugin and returns its promises, so a
 * failure there reaches the caller.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashRecord, CrashReporting } from './crash-reporting';

/** Firebase Crashlytics on the phones. */
export class CapacitorCrashReporting implements CrashReporting {
  setCollectionEnabled(enabled: boolean): Promise<void> {
    return FirebaseCrashlytics.setEnabled({ enabled });
  }

  setUserId(userId: string): Promise<void> {
    return FirebaseCrashlytics.setUserId({ userId });
  }

  recordError({ message, frames }: CrashRecord): Promise<void> {
    // An empty frame list becomes undefined, so such an error goes out with its message alone.
    return FirebaseCrashlytics.recordException({
      message,
      stacktrace: frames.length > 0 ? frames : undefined,
    });
  }
}
