/**
 * Packaged pictures are named by their asset path ("assets/images/..."); the page may sit at a nested
 * route, so they are resolved against the app's base. Full addresses pass through unchanged.
 */
export function assetUrl(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/') ? path : import.meta.env.BASE_URL + path;
}
