import { navigation } from '@/core/navigation/navigation.service';
import type { OrderIndexSearch } from '@/models/order/order-index-search';
import { DialogStack } from '@/widgets/overlay/dialog-stack';

/** The route of the advertised-listing picker page. */
export const advSelectRoute = '/adv-select';

export interface AdvSelectorArguments {
  clientId: number;
}

/** Opens the active listings of a client; resolves with the one tapped, none after back. */
export function showVideoSelector(clientId: number): Promise<OrderIndexSearch | undefined> {
  const args: AdvSelectorArguments = { clientId };
  // Opened from the appointment sheet's field, the page shows above the sheet.
  return DialogStack.instance().hiddenWhile(
    navigation().push<OrderIndexSearch>(advSelectRoute, { arguments: args }),
  );
}
