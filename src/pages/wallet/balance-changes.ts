import { Subject, type Subscription } from 'rxjs';

const changes = new Subject<void>();

/** A top-up was made from a page above the wallet: the wallet reloads its balances on return. */
export function announceBalancesChanged(): void {
  changes.next();
}

/** Follows the top-ups made from the pages above the wallet. */
export function followBalanceChanges(follow: () => void): Subscription {
  return changes.subscribe(follow);
}
