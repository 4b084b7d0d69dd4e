import { App } from '@capacitor/app';
import { removable } from '../listener-handle';
import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';

/** The phone's life cycle. */
export class CapacitorAppLifecycle implements AppLifecycle {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return removable(
      App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      ),
    );
  }

  takeOverBackButton(): void {
    // The plugin reports presses to the document only while someone listens here.
    void App.addListener('backButton', () => undefined);
  }
}
