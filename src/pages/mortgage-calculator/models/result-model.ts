/** One equal-instalment computation, in full currency units. */
export interface MCMortgageCalculateResult {
  readonly countryCode: string;
  readonly currency: string;
  readonly totalPrice: number;
  readonly downPayment: number;
  /** The borrowed fraction of the price. */
  readonly loanRatio: number;
  readonly loanAmount: number;
  readonly totalInterest: number;
  /** The monthly instalment rounded up to a whole unit. */
  readonly monthlyRepay: number;
}

export interface MortgageInputs {
  /** In units of 10,000. */
  totalPrice: number;
  loanRatio: number;
  loanYears: number;
  /** Annual, as a fraction. */
  interestRate: number;
  countryCode: string;
  currency: string;
}

/** The annuity: every month the same instalment, with nothing rounded between the steps. */
export function equalLoanPayment(inputs: MortgageInputs): MCMortgageCalculateResult {
  const total = inputs.totalPrice * 10_000;
  const loan = total * inputs.loanRatio;
  const down = total - loan;
  const r = inputs.interestRate / 12;
  const n = inputs.loanYears * 12;
  const p = Math.pow(1 + r, n);
  const monthly = (loan * r * p) / (p - 1);
  return {
    countryCode: inputs.countryCode,
    currency: inputs.currency,
    totalPrice: total,
    downPayment: down,
    loanRatio: inputs.loanRatio,
    loanAmount: loan,
    totalInterest: monthly * n - loan,
    monthlyRepay: Math.ceil(monthly),
  };
}

/** Above this full price a Hong Kong home is lent at most half. */
export const hkLoanLimitPrice = 10_000_000;

/** Whether a listing's price (units of 10,000) starts the form at half the price lent. */
export function startsAtHalfLoan(countryCode: string, salePrice: number): boolean {
  return countryCode === 'HK' && salePrice * 10_000 > hkLoanLimitPrice;
}

/** Whether the result needs the note on the Hong Kong loan limit. */
export function showsLoanLimitTips(result: MCMortgageCalculateResult): boolean {
  return (
    result.countryCode === 'HK' && result.totalPrice >= hkLoanLimitPrice && result.loanRatio > 0.5
  );
}
