import { isEmail, isWhiteSpace } from '@/utils/string-utils';

/** Value to the translation key of its error, or undefined when valid. */
export type Validator<V = unknown> = (value: V | null | undefined) => string | undefined;

export type VCompare = 'eq' | 'gt' | 'ge' | 'lt' | 'le';

/** Six digits and nothing else. */
export const payPasswordPattern = /^[0-9]{6}$/;

/** A YouTube watch or short link, anchored at the start only; the 11-character id follows. */
export const youtubeUrlPattern =
  /^https:\/\/(?:youtu\.be\/|www\.youtube\.com\/watch\?v=)[A-Za-z0-9_-]{11}/i;

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function blank(value: unknown): boolean {
  return typeof value === 'string' && isWhiteSpace(value);
}

const decimalShape = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && decimalShape.test(value)) return Number(value);
  return undefined;
}

const comparisons: Record<VCompare, (a: number, b: number) => boolean> = {
  eq: (a, b) => a === b,
  gt: (a, b) => a > b,
  ge: (a, b) => a >= b,
  lt: (a, b) => a < b,
  le: (a, b) => a <= b,
};

const digitsByRegion = new Map([
  ['HK', 8],
  ['CN', 11],
]);
const digitsByArea = new Map([
  ['+852', 8],
  ['+86', 11],
]);

export interface PhoneOptions {
  regionCode?: string | null;
  area?: string | null;
  required?: boolean;
}

/** Validators whose errors are translation keys. */
export const ValidatorsEx = {
  required(message: string): Validator {
    return (value) => {
      if (absent(value) || blank(value) || (Array.isArray(value) && value.length === 0))
        return message;
      return undefined;
    };
  },

  /** Matches anywhere in the value; an expression for the whole value carries its anchors. */
  pattern(expression: RegExp, message: string): Validator {
    return (value) =>
      absent(value) || blank(value) || String(value).search(expression) < 0 ? message : undefined;
  },

  email(message: string): Validator {
    return (value) => (absent(value) || !isEmail(String(value)) ? message : undefined);
  },

  /** Digits only; "HK" 8 and "CN" 11 by region, else "+852" 8 and "+86" 11 by area, else any count. */
  phoneEx(message: string, { regionCode, area, required = false }: PhoneOptions = {}): Validator {
    return (value) => {
      if (absent(value) || blank(value)) return required ? message : undefined;
      const text = String(value);
      if (!/^[0-9]+$/.test(text)) return message;
      const digits =
        digitsByRegion.get(regionCode?.toUpperCase() ?? '') ?? digitsByArea.get(area ?? '');
      return digits === undefined || text.length === digits ? undefined : message;
    };
  },

  equal(other: unknown): Validator {
    return (value) => {
      if (absent(value) && absent(other)) return undefined;
      return !absent(value) && value === other ? undefined : 'pwd.notMatch';
    };
  },

  minLength(): Validator {
    return (value) =>
      absent(value) || blank(value) || String(value).length < 6 ? 'pwd.minLength.6' : undefined;
  },

  numberCompare(
    compare: VCompare,
    limit: number | null | undefined,
    message: string,
    { required = false }: { required?: boolean } = {},
  ): Validator {
    return (value) => {
      if (absent(value) || blank(value)) return required ? message : undefined;
      if (absent(limit)) return undefined;
      const number = numberOf(value);
      return number !== undefined && comparisons[compare](number, limit) ? undefined : message;
    };
  },

  /** The first error of the list, in order; later validators do not run. */
  combine<V>(value: V | null | undefined, validators: readonly Validator<V>[]): string | undefined {
    for (const validator of validators) {
      const error = validator(value);
      if (error !== undefined) return error;
    }
    return undefined;
  },
};
