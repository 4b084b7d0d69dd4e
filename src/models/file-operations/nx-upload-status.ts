/** The state of one upload slot or item. */
export enum NxUploadStatus {
  empty = 'empty',
  uploading = 'uploading',
  done = 'done',
  error = 'error',
}
