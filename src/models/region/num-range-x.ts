import { optionalDecimalText } from '@/utils/number-text';

type Bound = number | null;

/** A numeric range; a missing bound leaves that side open. */
export class NumRangeX {
  constructor(
    readonly min: Bound = null,
    readonly max: Bound = null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof NumRangeX && other.min === this.min && other.max === this.max;
  }

  /** Equal ranges hash equally. */
  get hashCode(): number {
    return ((hashOf(this.min) * 31) ^ hashOf(this.max)) | 0;
  }

  toString(): string {
    return `[${optionalDecimalText(this.min)}, ${optionalDecimalText(this.max)}]`;
  }
}

function hashOf(bound: Bound): number {
  if (bound === null) return 0;
  const text = String(bound);
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (hash * 31 + text.charCodeAt(index)) | 0;
  return hash;
}
