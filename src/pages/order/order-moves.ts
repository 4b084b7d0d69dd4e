import { Subject, type Subscription } from 'rxjs';
import { navigation } from '@/core/navigation/navigation.service';
import { orderRecordsRoute } from './order-routes';

const moves = new Subject<number>();

/** Whether the order list is on the stack, below the pages that change its orders. */
export function orderRecordsOpen(): boolean {
  return navigation().stack.some((entry) => entry.path === orderRecordsRoute);
}

/** An order moved to the tab `tab`: the order list on the stack shows that tab, reloaded. */
export function announceOrderMoved(tab: number): void {
  moves.next(tab);
}

/** Follows the tabs that orders are moved to by the pages above the list. */
export function followOrderMoves(follow: (tab: number) => void): Subscription {
  return moves.subscribe(follow);
}
