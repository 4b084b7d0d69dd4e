import type { Subscription } from 'rxjs';
import { ref, shallowRef } from 'vue';
import { walletBalances } from '@/api/wallet';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { navigation } from '@/core/navigation/navigation.service';
import { ClientBalance } from '@/models/wallet/wallet-records';
import { PushService } from '@/services/firebase/push.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { PageLoad } from '@/services/list/page-load';
import { PayService } from '@/services/pay/pay.service';
import { followBalanceChanges } from './balance-changes';
import { LatestAnswer } from './latest-answer';
import { walletOpenRoute } from './wallet-open.controller';
import { depositStatusChangeEvent, walletRecordsRoute, walletTopUpRoute } from './wallet-routes';

/** The user's balances, one row per currency. */
export class WalletPageController extends Controller {
  readonly balanceList = shallowRef<ClientBalance[]>();
  /** A refresh the app started (not the user's pull): its indicator shows. */
  readonly refreshing = ref(false);
  /** Set by the balance records after a top-up made there. */
  needRefresh = false;
  private subscription?: Subscription;
  private balanceChanges?: Subscription;
  private readonly answers = new LatestAnswer();
  /** The balances' load: a failure before they show fails the page, later ones keep them. */
  readonly pageLoad = new PageLoad(() => this.getWalletBalances());

  constructor(private readonly api: () => ApiClient = apiClient) {
    super();
  }

  get list(): ClientBalance[] | undefined {
    return this.balanceList.value;
  }

  protected override onInit(): void {
    // A failure shows on the page with a retry.
    inBackground(this.pageLoad.run());
    this.subscription = PushService.instance()
      .getEvent(depositStatusChangeEvent)
      .subscribe(() => inBackground(this.pageLoad.run()));
    this.balanceChanges = followBalanceChanges(() => (this.needRefresh = true));
  }

  protected override onClose(): void {
    this.subscription?.unsubscribe();
    this.balanceChanges?.unsubscribe();
  }

  /** The pull-down and the retry; the page ends its indicator either way. */
  refresh(): Promise<void> {
    return this.pageLoad.run();
  }

  async goToTopUp(): Promise<void> {
    if (!(await PayService.instance().isWalletServiceOpen())) {
      await navigation().push(walletOpenRoute);
      return;
    }
    const currency = await navigation().push(walletTopUpRoute);
    if (currency !== undefined && currency !== null) await this.requestRefresh();
  }

  async goToRecords(balance: ClientBalance): Promise<void> {
    await navigation().push(walletRecordsRoute, { arguments: balance });
    if (!this.needRefresh) return;
    this.needRefresh = false;
    await this.requestRefresh();
  }

  private async requestRefresh(): Promise<void> {
    this.refreshing.value = true;
    try {
      await this.pageLoad.run();
    } catch {
      // Toasted by the HTTP service; the balances stay.
    } finally {
      this.refreshing.value = false;
    }
  }

  private getWalletBalances(): Promise<void> {
    return this.answers.run(
      () => walletBalances(this.api()),
      (balances) => (this.balanceList.value = balances),
    );
  }
}
