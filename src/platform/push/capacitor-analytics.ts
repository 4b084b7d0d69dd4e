/*
 * Forwards each screen name to Firebase Analytics through the Capacitor plugin, keeping nothing
 * itself.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { Analytics } from './analytics';

export class CapacitorAnalytics implements Analytics {
  setCurrentScreen(screenName: string): Promise<void> {
    return FirebaseAnalytics.setCurrentScreen({ screenName });
  }
}
