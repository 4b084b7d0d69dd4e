import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '@/services/http/api-client';
import { HttpService } from '@/services/http/http.service';
import { UnexpectedAnswer } from '@/services/http/ok-answer';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { EMAIL_USER } from '../../../../../dev-api/test-support';
import { UpgradeSelectorState } from './upgrade-selector';

let api: TestApi;
beforeAll(async () => {
  api = await startTestApi();
  await HttpService.instance().initTokens(EMAIL_USER.logonType, EMAIL_USER.id, EMAIL_USER.password);
});
afterAll(() => api.close());

type Answer = { status: number; data: unknown };

function stubbed(answers: Record<string, Answer | Promise<Answer>>) {
  const answer = async (path: string) => {
    const found = answers[path];
    if (!found) throw new Error(`unexpected ${path}`);
    return found;
  };
  return () => ({ get: answer, post: answer }) as unknown as ApiClient;
}

describe('the upgrade sheet', () => {
  it('offers the paid show types of the currency and shows the balance', async () => {
    const sheet = new UpgradeSelectorState('HKD');
    await Promise.all([sheet.loadShowTypes(), sheet.loadBalance()]);
    expect(sheet.offers.map((offer) => [offer.fee, offer.day])).toEqual([
      [120, 30],
      [300, 90],
      [99.5, 7],
    ]);
    expect(sheet.balance.value).toBe(700.3);
    expect(sheet.loading.value).toBe(false);
  });

  it('shows a balance of null as 0 and none for another status than 200', async () => {
    const nullBalance = new UpgradeSelectorState('CNY');
    await nullBalance.loadBalance();
    expect(nullBalance.balance.value).toBe(0);
    const refused = new UpgradeSelectorState(
      'HKD',
      stubbed({ '/api/wallet/balance/HKD': { status: 500, data: null } }),
    );
    await expect(refused.loadBalance()).rejects.toThrow(UnexpectedAnswer);
    expect(refused.balance.value).toBeUndefined();
  });

  it('drops answers that arrive after the sheet closed', async () => {
    let answer!: (value: Answer) => void;
    const late = new Promise<Answer>((resolve) => (answer = resolve));
    const sheet = new UpgradeSelectorState(
      'HKD',
      stubbed({ '/api/setting/buildingshow/list': late, '/api/wallet/balance/HKD': late }),
    );
    const loads = Promise.all([sheet.loadShowTypes(), sheet.loadBalance()]);
    sheet.close();
    answer({ status: 200, data: [{ id: 1, currency: 'HKD', typeId: 2, day: 3, fee: 5 }] });
    await loads;
    expect(sheet.showTypes.value).toEqual([]);
    expect(sheet.balance.value).toBeUndefined();
    expect(sheet.loading.value).toBe(true);
  });
});
