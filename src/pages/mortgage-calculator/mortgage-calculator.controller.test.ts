/*
 * Covers the annuity formula, the two Hong Kong limit rules and the calculator's controller. The
 * formula and the rules are checked as plain functions against tables of numbers. The controller
 * tests run against a test API shared by the whole group, with the region and the loading overlay
 * replaced so that each test can set one and count the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { MortgageCalculatorPageController } from './mortgage-calculator.controller';
import {
  equalLoanPayment,
  showsLoanLimitTips,
  startsAtHalfLoan,
  type MortgageInputs,
} from './models/result-model';

/**
 * A price of 5,000,000 with 3,000,000 borrowed over 360 months; the tests override only the inputs
 * they vary.
 */
const base: MortgageInputs = {
  totalPrice: 500,
  loanRatio: 0.6,
  loanYears: 30,
  interestRate: 0.025,
  countryCode: 'HK',
  currency: 'HKD',
};

describe('equalLoanPayment', () => {
  // In the last row 900,000 is repaid in 12 instalments of 75,406.87, which makes 904,882.44 and
  // so 4,882.44 of interest.
  it.each([
    // price, ratio, years, rate, monthly (unrounded), repay, interest, down, loan
    [500, 0.6, 30, 0.025, 11853.63, 11854, 1267305.71, 2_000_000, 3_000_000],
    [1500, 0.5, 25, 0.0375, 38559.84, 38560, 4067951.99, 7_500_000, 7_500_000],
    [100, 0.9, 1, 0.01, 75406.87, 75407, 4882.44, 100_000, 900_000],
  ])(
    'price %d, ratio %d, %d years at %d',
    (totalPrice, loanRatio, loanYears, interestRate, monthly, repay, interest, down, loan) => {
      const result = equalLoanPayment({ ...base, totalPrice, loanRatio, loanYears, interestRate });
      expect(result.totalPrice).toBe(totalPrice * 10_000);
      // Multiplying by a fractional ratio can leave a floating-point remainder, so loan and down
      // payment are compared closely rather than exactly.
      expect(result.loanAmount).toBeCloseTo(loan, 6);
      expect(result.downPayment).toBeCloseTo(down, 6);
      expect(result.monthlyRepay).toBe(repay);
      expect(result.totalInterest).toBeCloseTo(interest, 1);
      // Total interest is taken from the unrounded instalment.
      expect((result.totalInterest + result.loanAmount) / (loanYears * 12)).toBeCloseTo(monthly, 2);
    },
  );

  it('rounds an instalment up even by a fraction and keeps whole instalments', () => {
    const result = equalLoanPayment(base);
    expect(Number.isInteger(result.monthlyRepay)).toBe(true);
    // Here 11,854 less the exact 11,853.63 leaves about 0.37, where rounding down would make the
    // difference negative.
    expect(result.monthlyRepay - (result.totalInterest + result.loanAmount) / 360).toBeGreaterThan(
      0,
    );
  });
});

describe('the Hong Kong loan limit', () => {
  // The limit itself does not count: 1000 is exactly 10,000,000 and keeps the usual ratio, while
  // 1000.01 is above it. Outside Hong Kong no price matters.
  it.each([
    ['HK', 1500, true],
    ['HK', 1000, false],
    ['HK', 1000.01, true],
    ['CN', 15800, false],
    ['SG', 2980, false],
  ])('a %s listing of %d starts at half: %s', (country, price, half) => {
    expect(startsAtHalfLoan(country, price)).toBe(half);
  });

  // Unlike the starting ratio, the tip includes a price of exactly 10,000,000. The ratio must
  // still be above one half, so 0.5 shows nothing.
  it.each([
    ['HK', 1000, 0.6, true],
    ['HK', 1000, 0.5, false],
    ['HK', 999.99, 0.6, false],
    ['CN', 1500, 0.6, false],
  ])('a %s result of %d at ratio %d shows the tip: %s', (countryCode, totalPrice, ratio, shown) => {
    const result = equalLoanPayment({ ...base, countryCode, totalPrice, loanRatio: ratio });
    expect(showsLoanLimitTips(result)).toBe(shown);
  });
});

describe('MortgageCalculatorPageController', () => {
  let api: TestApi;
  beforeAll(async () => {
    api = await startTestApi();
  });
  afterAll(() => api.close());

  // Builds and initialises a controller whose overlay only counts its calls. The API client and
  // the toasts keep the controller's own defaults.
  function open(args: unknown, countryCode = 'HK') {
    const loading = { shown: 0, hidden: 0 };
    const controller = new MortgageCalculatorPageController(args, {
      countryCode: () => countryCode,
      loading: () => ({
        show: () => void loading.shown++,
        hide: () => void loading.hidden++,
      }),
    });
    controller.init();
    return { controller, loading };
  }

  it('opens without arguments on its defaults and warns before a price is given', async () => {
    // The toast list is shared by the group's tests, so only those added after this point are
    // compared.
    const before = api.toasts.length;
    const { controller, loading } = open(undefined);
    await controller.loaded;
    expect(loading.shown).toBe(0);
    expect(controller.initTotalPrice.value).toBeNull();
    expect([controller.loanRatio, controller.loanYears, controller.interestRate]).toEqual([
      0.6, 30, 0.025,
    ]);
    controller.calculate();
    expect(controller.result.value).toBeNull();
    expect(api.toasts.slice(before)).toEqual([
      expect.objectContaining({ kind: 'warning', message: 'property.price.input', useIcon: false }),
    ]);
  });

  it('follows price and ratio with the loan amount; a result keeps its own inputs', () => {
    // With no arguments there is no listing to load, so the test needs no waiting.
    const { controller } = open(undefined);
    controller.onTotalPriceChanged(500);
    expect(controller.loanAmount.value).toBe(300);
    controller.onLoanRatioChanged(0.33);
    expect(controller.loanAmount.value).toBe(165);
    controller.onLoanRatioChanged(0.6);
    controller.calculate();
    const shown = controller.result.value;
    expect(shown?.monthlyRepay).toBe(11854);
    controller.loanYears = 10;
    controller.interestRate = 0.05;
    // The same object is expected, not just equal numbers: changing the term or the rate computes
    // nothing until the next calculation.
    expect(controller.result.value).toBe(shown);
    controller.onTotalPriceChanged(null);
    expect(controller.loanAmount.value).toBeNull();
    controller.calculate();
    expect(controller.result.value).toBe(shown);
    controller.onTotalPriceChanged(0);
    controller.calculate();
    // Zero is refused like a missing price, and the refusal leaves the earlier result on show.
    expect(controller.result.value).toBe(shown);
  });

  it.each([
    // id, price shown, ratio, currency of the result
    [106, 15800, 0.5, 'HKD'],
    [103, 868, 0.6, 'HKD'],
    [128, 15800, 0.6, 'CNY'],
    [126, 2980, 0.6, 'CNY'],
    [112, 46, 0.6, 'HKD'],
  ])('listing %i fills price %d at ratio %d in %s', async (id, price, ratio, currency) => {
    // The store's region is SG, so the half ratio of listing 106 can only come from the listing's
    // own country. Listing 128 has the same price and stays at 0.6.
    const { controller, loading } = open({ buildingId: id }, 'SG');
    await controller.loaded;
    expect(controller.building.value?.id).toBe(id);
    expect(controller.initTotalPrice.value).toBe(price);
    expect(controller.initLoanRatio.value).toBe(ratio);
    // Listing 106 gives 15800 × 0.5 = 7900, which also shows that the amount follows the lowered
    // ratio.
    expect(controller.loanAmount.value).toBe(Number((price * ratio).toFixed(2)));
    controller.calculate();
    expect(controller.result.value?.currency).toBe(currency);
    expect(loading).toEqual({ shown: 1, hidden: 1 });
  });

  it('keeps an empty price for a listing without one', async () => {
    // The listing itself still loads; only the price and the amount that depends on it stay null.
    const { controller } = open({ buildingId: 102 });
    await controller.loaded;
    expect(controller.building.value?.id).toBe(102);
    expect(controller.initTotalPrice.value).toBeNull();
    expect(controller.loanAmount.value).toBeNull();
  });

  it('hides the overlay and keeps the defaults when the listing cannot be loaded', async () => {
    const { controller, loading } = open({ buildingId: 9 });
    // This wait resolves even though the load fails, because the controller swallows the failure
    // on this promise alone.
    await controller.loaded;
    expect(controller.building.value).toBeNull();
    expect(loading).toEqual({ shown: 1, hidden: 1 });
    controller.onTotalPriceChanged(100);
    controller.calculate();
    // Without a listing, the region of the store decides the currency.
    expect(controller.result.value?.currency).toBe('HKD');
  });

  it('sends nothing for an id that is not an id', async () => {
    const { controller, loading } = open({ buildingId: '1/../2' });
    await controller.loaded;
    // The id is checked before the overlay is shown, so a refused one never makes it flash.
    expect(loading.shown).toBe(0);
    expect(controller.building.value).toBeNull();
  });

  it('computes in yuan for a mainland user without a listing', () => {
    const { controller } = open({}, 'CN');
    controller.onTotalPriceChanged(100);
    controller.calculate();
    expect(controller.result.value).toMatchObject({ countryCode: 'CN', currency: 'CNY' });
  });
});
