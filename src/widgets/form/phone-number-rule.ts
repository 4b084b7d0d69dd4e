/** How many digits a phone number of the area may have; none for areas without a rule. */
export function phoneNumberMaxLength(area: string | undefined): number | undefined {
  if (area === '+852') return 8;
  if (area === '+86') return 11;
  return undefined;
}
