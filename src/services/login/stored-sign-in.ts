import { TokenService } from '@/services/token/token.service';
import { UserService } from '@/services/user/user.service';

/**
 * At start: tokens without a readable stored user belong to nobody the app shows as signed
 * in, so they go, before any request could carry them.
 */
export async function dropTokensWithoutUser(): Promise<void> {
  if (UserService.instance().getCurrentUser() === undefined) {
    await TokenService.instance().clearAll();
  }
}
