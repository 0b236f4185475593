/**
 * Whether a web-view message came from the verification page itself: the page's URL is its
 * base address (or about:blank without one), so a view navigated elsewhere is not listened to.
 */
export function isOwnPageUrl(url: string | undefined, baseUrl: string): boolean {
  if (!url) return false;
  if (baseUrl === '') return url === 'about:blank';
  try {
    return new URL(url).origin === new URL(baseUrl).origin;
  } catch {
    return false;
  }
}
