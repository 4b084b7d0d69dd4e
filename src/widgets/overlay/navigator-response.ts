/**
 * What an editing dialog hands back: `data` when the user saved, nothing in it when the user
 * left through the dialog's own close button. A dialog dismissed otherwise yields no response.
 */
export class NavigatorResponse<T> {
  constructor(readonly data?: T) {}
}
