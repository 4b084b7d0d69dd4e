/** Analytics screen views. */
export interface Analytics {
  setCurrentScreen(screenName: string): Promise<void>;
}

/** The web's and the tests' analytics: records the screens. */
export class MemoryAnalytics implements Analytics {
  readonly screens: string[] = [];

  async setCurrentScreen(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }
}
