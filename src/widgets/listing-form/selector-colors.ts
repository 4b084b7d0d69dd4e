/**
 * The colour of a selector's value: red in error, grey when not enabled, else inherited. With
 * both, `errorFirst` decides (the building field shows red, the others grey).
 */
export function selectorTextColor(hasError: boolean, enabled: boolean, errorFirst = false): string {
  if (hasError && (errorFirst || enabled)) return 'var(--kit-error)';
  if (!enabled) return 'var(--kit-disabled)';
  return 'inherit';
}
