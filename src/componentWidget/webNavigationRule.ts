import { allowedHosts } from '../config';
import { backendUrl } from '../service/backendAddress';

/** What a web view does with a navigation its page starts. */
export type NavigationDecision = 'refuse' | 'loadInPlace' | 'openNew';

/** The maker's home page for a user; it loads in place whatever the user id. */
export const homePagePattern = '/index.aspx?c=tessmor&uid=';

/** The host of an http or https address, or null for anything else or what does not parse. */
export function webHostOf(address: string): string | null {
  try {
    const parsed = new URL(address);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    return parsed.hostname || null;
  } catch {
    return null;
  }
}

/**
 * The web views' rule: only the allowed hosts load at all (compared on the parsed host, so
 * an allowed name in the path or query counts for nothing); the home-page pattern and the
 * screen's own address load in place; any other address opens a new web page screen.
 */
export function navigationDecision(
  requestUrl: string,
  screenUrl: string,
  hosts: readonly string[],
): NavigationDecision {
  const host = webHostOf(requestUrl);
  if (host === null || !hosts.includes(host)) return 'refuse';
  if (requestUrl.includes(homePagePattern) || requestUrl === screenUrl) return 'loadInPlace';
  return 'openNew';
}

/** An article's or a product's page, which a new screen offers to share. */
export function isSharedPageAddress(url: string): boolean {
  return url.includes('?id=');
}

/** The allowed hosts for the backend address in use now. */
export function currentAllowedHosts(): string[] {
  return allowedHosts(backendUrl(''));
}
