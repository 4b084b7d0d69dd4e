import { idleAfterFirstPaint } from '@/core/global/after-first-paint';
import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';

/**
 * Makes every lookup of the video player controller give a new controller. The player's code
 * loads once the app is idle after its first paint (the home plays no video); a video page
 * opened before that makes its own controller.
 */
export class VideoStore extends Controller {
  protected override onInit(): void {
    void idleAfterFirstPaint()
      .then(() => import('@/widgets/player/player.controller'))
      .then(({ PlayerController }) => {
        if (this.isClosed) return;
        registry.putFactory(PlayerController, () => new PlayerController(), { permanent: true });
      })
      .catch((error: unknown) => console.warn('The video player could not be loaded', error));
  }
}
