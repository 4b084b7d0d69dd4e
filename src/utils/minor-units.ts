/**
 * Money in minor units (cents): sums and comparisons of amounts are made on integers, so that
 * 0.1 + 0.2 is exactly 0.3 and an exact balance never looks short.
 */
export function toMinorUnits(amount: number): number {
  return Math.round(amount * 100);
}

export function fromMinorUnits(minor: number): number {
  return minor / 100;
}

/** The sum of the amounts, added in minor units. */
export function sumAmounts(amounts: readonly number[]): number {
  return fromMinorUnits(amounts.reduce((sum, amount) => sum + toMinorUnits(amount), 0));
}

/** Whether `balance` is strictly below `amount`, compared in minor units. */
export function isBelow(balance: number, amount: number): boolean {
  return toMinorUnits(balance) < toMinorUnits(amount);
}
