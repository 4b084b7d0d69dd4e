/** True for none, an empty text and a text of white space only. */
export function isNullOrWhiteSpace(
  value: string | null | undefined,
): value is null | undefined | '' {
  return value === null || value === undefined || value.trim() === '';
}

/** True for an empty text or one of white space only. */
export function isWhiteSpace(value: string): boolean {
  return value.trim() === '';
}

/** A non-blank text of the ASCII digits 0 to 9 only. */
export function isNumber(value: string): boolean {
  return /^[0-9]+$/.test(value);
}

const atom = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const emailShape = new RegExp(
  `^(?=.{1,254}$)(?=[^@]{1,64}@)${atom}(?:\\.${atom})*@${label}(?:\\.${label})+$`,
);

/** An e-mail address: dotted runs of the permitted characters, "@", two or more host labels. */
export function isEmail(value: string): boolean {
  return !isWhiteSpace(value) && emailShape.test(value);
}

export const StringUtil = {
  /** The non-blank texts joined by "/"; "--" when none is left. */
  concat(values: readonly (string | null | undefined)[]): string {
    const kept = values.filter((value): value is string => !isNullOrWhiteSpace(value));
    return kept.length === 0 ? '--' : kept.join('/');
  },
};
