/** A country or region with its telephone area: the value of the phone-area selects. */
export class CountryAreaInfo {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly phoneArea: string,
  ) {}
}
