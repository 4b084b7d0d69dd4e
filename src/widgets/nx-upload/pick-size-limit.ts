/** Whether a file of `bytes` is within a limit given in kilobytes; one at the limit is. */
export function withinSizeLimit(bytes: number, limitKb: number): boolean {
  return bytes <= limitKb * 1024;
}

/** The limit as the refusal names it: whole megabytes ("488 MB"), kilobytes below one. */
export function sizeLimitText(limitKb: number): string {
  return limitKb < 1024 ? `${limitKb} KB` : `${Math.trunc(limitKb / 1024)} MB`;
}
