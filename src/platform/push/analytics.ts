import { FirebaseAnalytics } from '@capacitor-firebase/analytics';

/** Analytics screen views. */
export interface Analytics {
  setCurrentScreen(screenName: string): Promise<void>;
}

export class CapacitorAnalytics implements Analytics {
  setCurrentScreen(screenName: string): Promise<void> {
    return FirebaseAnalytics.setCurrentScreen({ screenName });
  }
}

/** The web's and the tests' analytics: records the screens. */
export class MemoryAnalytics implements Analytics {
  readonly screens: string[] = [];

  async setCurrentScreen(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }
}
