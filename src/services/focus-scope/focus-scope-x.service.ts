/** Closes the keyboard by taking the focus from the field that holds it. */
export class FocusScopeXService {
  private static single?: FocusScopeXService;

  static instance(): FocusScopeXService {
    return (FocusScopeXService.single ??= new FocusScopeXService());
  }

  /** When a field inside `scope` has the focus, it gives it up; the scope's own focus stays. */
  unFocusCurrent(scope: Element = document.body): void {
    const focused = scope.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && focused !== scope && scope.contains(focused))
      focused.blur();
  }
}
