/** How often the log box is uploaded; the first upload runs this long after start-up. */
export const logUploadPeriodMs = 10 * 60 * 1000;

/**
 * Uploads the log box every period. The log's code loads with the first upload, or with the
 * first record written before it.
 */
export function startLogUploads(): void {
  setInterval(
    () =>
      void import('./log.service')
        .then(({ LogService }) => LogService.instance().upload())
        .catch((error: unknown) => console.warn('The log could not be uploaded', error)),
    logUploadPeriodMs,
  );
}
