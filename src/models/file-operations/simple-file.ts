import { bool, int, jsonRecord, text } from '@/utils/json-decode';

/** A file reference as the API sends and receives it inside every model that carries a file. */
export class SimpleFile extends jsonRecord('SimpleFile', {
  fileId: int,
  fileName: text,
  url: text,
  /** The url designates the thumbnail rendition. */
  isThumb: bool,
}) {}
