/** The system share sheet, text only. */
export interface ShareSheet {
  /** False where the platform has no share sheet (most desktop browsers). */
  canShare(): Promise<boolean>;
  shareText(text: string): Promise<void>;
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  constructor(private readonly available = true) {}

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}
