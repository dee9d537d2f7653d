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

/** New pages that the web pages of the whole app may open within any one second. */
export const newPagesPerSecond = 3;

export type NewPageVerdict = 'open' | 'notTapped' | 'tooMany';

/**
 * What may open a new page: a request that follows a tap of the user on the page (one page per
 * tap; the web view tells and takes it, and the web page screen lets a first load stand for its
 * opening tap), and not more than a few a second. A page that opens pages by itself in a loop
 * opens none.
 */
export class NewPageLimit {
  private opened: number[] = [];

  verdict(tapped: boolean, now: number): NewPageVerdict {
    if (!tapped) return 'notTapped';
    this.opened = this.opened.filter((at) => now - at < 1000 && at <= now);
    if (this.opened.length >= newPagesPerSecond) return 'tooMany';
    this.opened.push(now);
    return 'open';
  }
}

let sharedLimit = new NewPageLimit();

/**
 * Whether a web page may open `requestUrl` as a new page now, by the app-wide limit; a page not
 * opened is told in one line with the host only (the rest of an address may carry anything).
 */
export function mayOpenNewPage(requestUrl: string, takeUserTap: () => boolean): boolean {
  const verdict = sharedLimit.verdict(takeUserTap(), Date.now());
  if (verdict === 'open') return true;
  const why = verdict === 'notTapped' ? 'not on a tap' : 'too many at once';
  console.log(`!!!! new page not opened (${why}): ${webHostOf(requestUrl) ?? '(no host)'}`);
  return false;
}

export function resetNewPageLimitForTests(): void {
  sharedLimit = new NewPageLimit();
}
