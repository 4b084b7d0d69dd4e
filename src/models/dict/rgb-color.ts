/** An opaque colour of a code table (a label colour), as #RRGGBB. */
export class RgbColor {
  constructor(readonly hex: string) {}

  /** CSS form. */
  get css(): string {
    return this.hex;
  }

  toString(): string {
    return this.hex;
  }
}
