/** The API's public calls, which the client signs: those whose path begins with one of these. */
export const signedPrefixes: readonly string[] = [
  '/api/auth/',
  '/api/building/public',
  '/api/public/classroom/apply',
  '/api/public/contactus/post',
  '/api/building/public/video/list',
  '/api/public/log',
  '/api/building/public/video/detail/',
  '/api/building/public/tag/list',
  '/api/building/public/provincecity/list',
];

export function isSignedPath(path: string): boolean {
  return signedPrefixes.some((prefix) => path.startsWith(prefix));
}
