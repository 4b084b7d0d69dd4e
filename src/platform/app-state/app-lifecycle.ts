/** In the foreground, or not. */
export type AppLifecycleState = 'resumed' | 'paused';

/** The application's life cycle and the Android back button. */
export interface AppLifecycle {
  /** Returns the function that stops listening. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /**
   * Takes the Android back button over from the system: each press then reaches the page as
   * a "backbutton" event of the document, which the UI toolkit hands to its handlers.
   */
  takeOverBackButton(): void;
}

/** The page's visibility; a browser has no back button of the app's. */
export class BrowserAppLifecycle implements AppLifecycle {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const changed = () => listener(document.hidden ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }

  takeOverBackButton(): void {}
}

export class MemoryAppLifecycle implements AppLifecycle {
  private readonly stateListeners = new Set<(state: AppLifecycleState) => void>();

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  takeOverBackButton(): void {}

  /** Tests: the app goes to the background or comes back. */
  setState(state: AppLifecycleState): void {
    for (const listener of [...this.stateListeners]) listener(state);
  }
}
