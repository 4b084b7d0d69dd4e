import { shallowRef } from 'vue';

export interface MCInputDialogOptions {
  initialValue?: number | null;
  isInteger?: boolean;
  isPercent?: boolean;
  maxLength?: number | null;
}

export interface MCInputDialogRequest extends Required<MCInputDialogOptions> {
  title: string;
  onConfirm: (value: number | null) => void;
}

/** The calculator's numeric input dialog; the page holds its one frame. */
export class MCInputDialogService {
  private static single?: MCInputDialogService;
  /** The dialog on screen, if any. */
  readonly open = shallowRef<MCInputDialogRequest>();

  static instance(): MCInputDialogService {
    return (MCInputDialogService.single ??= new MCInputDialogService());
  }

  show(
    title: string,
    onConfirm: (value: number | null) => void,
    {
      initialValue = null,
      isInteger = false,
      isPercent = false,
      maxLength = null,
    }: MCInputDialogOptions = {},
  ): void {
    this.open.value = { title, onConfirm, initialValue, isInteger, isPercent, maxLength };
  }

  /** "confirm": the value goes to the caller, then the dialog closes. */
  confirm(value: number | null): void {
    const request = this.open.value;
    if (!request) return;
    request.onConfirm(value);
    this.open.value = undefined;
  }
}
