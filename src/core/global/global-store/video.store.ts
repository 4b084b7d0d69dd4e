import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import { PlayerController } from '@/widgets/player/player.controller';

/** Makes every lookup of the video player controller give a new controller. */
export class VideoStore extends Controller {
  protected override onInit(): void {
    registry.putFactory(PlayerController, () => new PlayerController(), { permanent: true });
  }
}
