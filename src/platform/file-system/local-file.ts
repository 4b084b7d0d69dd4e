/** A file on the device as the app hands it around: a path and its bytes on demand. */
export interface LocalFile {
  /** Full path; for a file the browser handed over, a path made up under "picked/". */
  readonly path: string;
  read(): Promise<Blob>;
}

/** A file whose bytes are already at hand. */
export class BlobFile implements LocalFile {
  constructor(
    readonly path: string,
    private readonly blob: Blob,
  ) {}

  async read(): Promise<Blob> {
    return this.blob;
  }
}

/** A file the web view can load by address (a Capacitor web path or an object URL). */
export class WebPathFile implements LocalFile {
  constructor(
    readonly path: string,
    private readonly webPath: string,
  ) {}

  async read(): Promise<Blob> {
    const response = await fetch(this.webPath);
    if (!response.ok) throw new Error(`cannot read ${this.path}: ${response.status}`);
    return response.blob();
  }
}

/** The text after the last "/": the file's base name. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
