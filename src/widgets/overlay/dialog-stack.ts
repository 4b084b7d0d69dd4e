import { shallowRef, type Component, type VNodeChild } from 'vue';
import { navigation, type NavigationService } from '@/core/navigation/navigation.service';
import type { PageEntry } from '@/core/navigation/page-entry';

export interface DialogButton {
  text: string;
  /** The text's colour, or the fill's of a raised button. */
  color: string;
  raised?: boolean;
  onTap: () => void;
}

/** The message dialog of confirm and alert: a text and a row of buttons. */
export interface MessageDialog {
  kind: 'message';
  /** A heading above the message. */
  title?: string;
  message: string;
  buttons: DialogButton[];
}

/** A component of the caller's, which closes the dialog by emitting "close" with its value. */
export interface ComponentDialog {
  kind: 'component';
  component: Component;
  props: Record<string, unknown>;
  /** Rises 200 px into place while fading in. */
  animated: boolean;
  barrier: 'dim' | 'clear';
  /** What the dialog is, read out as its name. */
  label?: string;
}

export interface SheetDialog {
  kind: 'sheet';
  rows: { item: unknown; render: () => VNodeChild }[];
}

export type DialogSpec = MessageDialog | ComponentDialog | SheetDialog;

export interface DialogOptions {
  /** The dialog is the app's, not its page's: it stays when pages open or close beneath it. */
  overPages?: boolean;
}

export interface OpenDialog {
  readonly id: number;
  readonly spec: DialogSpec;
  close(value?: unknown): void;
}

/** The dialogs and sheets on screen, topmost last; the overlay host draws them. */
export class DialogStack {
  private static single?: DialogStack;
  readonly open = shallowRef<readonly OpenDialog[]>([]);
  /** Ids of dialogs kept but not drawn, while a page opened from them is on top. */
  readonly hidden = shallowRef<ReadonlySet<number>>(new Set());
  private nextId = 1;
  /** The page each dialog was opened over; none for the app's own dialogs. */
  private readonly owners = new Map<number, PageEntry | undefined>();
  private pages?: NavigationService;

  static instance(): DialogStack {
    return (DialogStack.single ??= new DialogStack());
  }

  /** Resolves with the value the dialog is closed with; undefined when it gave none. */
  show<R = unknown>(spec: DialogSpec, options: DialogOptions = {}): Promise<R | undefined> {
    return this.push<R>(spec, options).result;
  }

  /** Opens a dialog and hands back its handle with the promise of its value. */
  push<R = unknown>(
    spec: DialogSpec,
    { overPages = false }: DialogOptions = {},
  ): OpenDialog & { result: Promise<R | undefined> } {
    let settle: (value: R | undefined) => void = () => {};
    const result = new Promise<R | undefined>((resolve) => (settle = resolve));
    const dialog: OpenDialog = {
      id: this.nextId++,
      spec,
      close: (value) => {
        if (!this.open.value.includes(dialog)) return;
        this.open.value = this.open.value.filter((other) => other !== dialog);
        this.owners.delete(dialog.id);
        settle(value as R | undefined);
      },
    };
    if (this.pages && !overPages) this.owners.set(dialog.id, this.pages.top);
    this.open.value = [...this.open.value, dialog];
    return { ...dialog, result };
  }

  /**
   * Keeps the dialogs open now out of sight until `work` settles: a page pushed from a sheet
   * (a picker of the sheet's field) must show above it, and the sheet is back when it closes.
   */
  async hiddenWhile<T>(work: Promise<T>): Promise<T> {
    const ids = this.open.value.map((dialog) => dialog.id);
    if (ids.length === 0) return work;
    this.hidden.value = new Set([...this.hidden.value, ...ids]);
    try {
      return await work;
    } finally {
      const hidden = new Set(this.hidden.value);
      for (const id of ids) hidden.delete(id);
      this.hidden.value = hidden;
    }
  }

  /**
   * A page's dialogs close when the stack changes under them: a page opened beneath one (a
   * tapped notice) would stay covered by it, and one left would leave it over another page.
   * A dialog kept out of sight by `hiddenWhile` stays until its own page goes.
   */
  followPages(pages: NavigationService = navigation()): () => void {
    this.pages = pages;
    return pages.followStack((change, entry) => {
      for (const dialog of [...this.open.value]) {
        if (!this.owners.has(dialog.id)) continue;
        const ownPageLeft = change === 'popped' && this.owners.get(dialog.id) === entry;
        if (ownPageLeft || !this.hidden.value.has(dialog.id)) dialog.close();
      }
    });
  }

  /** The topmost dialog on screen: one kept out of sight waits under a page of its own. */
  topShown(): OpenDialog | undefined {
    const top = this.open.value.at(-1);
    return top && !this.hidden.value.has(top.id) ? top : undefined;
  }

  /** The system back action closes the topmost dialog without a value. */
  closeTop(): boolean {
    const top = this.open.value.at(-1);
    top?.close();
    return top !== undefined;
  }
}
