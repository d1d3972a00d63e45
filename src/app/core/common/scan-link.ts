// The scanner app returns what it read through the app's own link, e.g.
// "velm://torvane/scan/?code=<content>". "." stops at a line break, so a
// line break ends the content; further query parameters stay part of it.
const SCAN_LINK = /^(velm|http|https):\/\/torvane\/scan\/\?code=(.+)/;

/**
 * The content carried by a scan link, or null for any other link. "+" stands for
 * a blank; the whole link is percent-decoded before it is matched, and a link
 * whose escapes cannot be decoded gives null.
 */
export function scanContentFromLink(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(url.replace(/\+/g, '%20'));
  } catch {
    return null;
  }
  return SCAN_LINK.exec(decoded)?.[2] ?? null;
}

/** Only web addresses are handed to the system browser. */
export function isWebAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/]/i.test(url.trim());
}
