/*
 * Shows one currency's balance above a paged list of its history. The balance handed over at
 * opening sets the currency, and the list, the balance reload and the top-up page all read that
 * one value, so a change of it must come before the loads. A deposit push and a submitted top-up
 * both reload the balance and refresh the list. After a top-up the change is also announced, which
 * lets the wallet page underneath know it must reload.
 */
import type { Subscription } from 'rxjs';
import { ref, shallowRef } from 'vue';
import { balanceHistory, walletBalance } from '@/api/wallet';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { navigation } from '@/core/navigation/navigation.service';
import { ClientBalance, ClientBalanceHistory } from '@/models/wallet/wallet-records';
import { PushService } from '@/services/firebase/push.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { PagedList } from '@/services/list/paged-list';
import { PayService } from '@/services/pay/pay.service';
import { announceBalancesChanged } from './balance-changes';
import { LatestAnswer } from './latest-answer';
import { walletOpenRoute } from './wallet-open.controller';
import {
  depositStatusChangeEvent,
  walletRecordDetailRoute,
  walletTopUpRoute,
} from './wallet-routes';

/** The balance history of one currency under its balance. */
export class WalletRecordPageController extends Controller {
  readonly balance = shallowRef<ClientBalance>();
  readonly currency = ref('');
  readonly unusable = ref(false);
  readonly listService = new PagedList<ClientBalanceHistory>((index, pageSize) =>
    this.loadPage(index, pageSize),
  );
  /**
   * Set only once a usable page is ready, so closing has to cope with it being undefined.
   */
  private subscription?: Subscription;
  private readonly answers = new LatestAnswer();

  constructor(
    private readonly opened: unknown,
    private readonly api: () => ApiClient = apiClient,
  ) {
    super();
  }

  protected override onInit(): void {
    const balance = this.opened;
    if (!(balance instanceof ClientBalance)) {
      this.unusable.value = true;
      return;
    }
    this.balance.value = balance;
    this.currency.value = balance.currency;
  }

  protected override onReady(): void {
    if (this.unusable.value) return;
    this.refreshList();
    this.subscription = PushService.instance()
      .getEvent(depositStatusChangeEvent)
      .subscribe(() => {
        this.reloadBalance();
        this.refreshList();
      });
  }

  protected override onClose(): void {
    this.subscription?.unsubscribe();
    this.listService.dispose();
  }

  async goToTopUp(): Promise<void> {
    if (!(await PayService.instance().isWalletServiceOpen())) {
      await navigation().push(walletOpenRoute);
      return;
    }
    const currency = await navigation().push(walletTopUpRoute, { arguments: this.currency.value });
    // A string is the currency of a submitted top-up; any other result means nothing was sent, so
    // nothing reloads.
    if (typeof currency !== 'string') return;
    if (currency !== this.currency.value) {
      this.currency.value = currency;
      // The old balance belongs to the currency just left. Opened with USD and given back HKD, the
      // header stays empty until the HKD balance arrives.
      this.balance.value = undefined;
    }
    this.reloadBalance();
    this.refreshList();
    announceBalancesChanged();
  }

  async openDetail(entry: ClientBalanceHistory): Promise<void> {
    await navigation().push(walletRecordDetailRoute, { arguments: entry });
  }

  private refreshList(): void {
    // A failed refresh keeps the list's rows.
    inBackground(this.listService.refresh());
  }

  /** A failed reload leaves the header as it was. */
  private reloadBalance(): void {
    const currency = this.currency.value;
    inBackground(
      this.answers.run(
        () => walletBalance(this.api(), currency),
        (balance) => {
          // An answer for a currency the page has since left is dropped: a late USD balance must
          // not show under HKD.
          if (balance.currency === this.currency.value) this.balance.value = balance;
        },
      ),
    );
  }

  private loadPage(index: number, pageSize: number): Promise<ClientBalanceHistory[]> {
    // The currency is read per page request, not fixed when the list is built, so a refresh after
    // a switch loads the new currency.
    return balanceHistory(this.api(), { currency: this.currency.value, index, pageSize });
  }
}
