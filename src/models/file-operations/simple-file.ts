import { booleanField, integerField, jsonMap, textField } from './json-fields';

/** A file reference as the API sends and receives it inside every model that carries a file. */
export class SimpleFile {
  constructor(
    readonly fileId: number,
    readonly fileName: string,
    readonly url: string,
    /** The url designates the thumbnail rendition. */
    readonly isThumb: boolean,
  ) {}

  static fromJson(json: unknown): SimpleFile {
    const map = jsonMap(json, 'SimpleFile');
    return new SimpleFile(
      integerField(map, 'fileId', 'SimpleFile'),
      textField(map, 'fileName', 'SimpleFile'),
      textField(map, 'url', 'SimpleFile'),
      booleanField(map, 'isThumb', 'SimpleFile'),
    );
  }

  toJson(): Record<string, unknown> {
    return { fileId: this.fileId, fileName: this.fileName, url: this.url, isThumb: this.isThumb };
  }
}
