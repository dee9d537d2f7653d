import { allowedHosts, literatureHost, makerWebHost } from '../config';
import {
  isSharedPageAddress,
  navigationDecision,
  NewPageLimit,
  type NavigationDecision,
  type NewPageVerdict,
} from './webNavigationRule';

const base = 'http://127.0.0.1:8790';
const screenUrl = `${base}/app/webtest.aspx`;
const hosts = allowedHosts(base);

describe('allowed hosts', () => {
  it('are the parsed hosts of the base address and the two site settings', () => {
    expect(allowedHosts(base)).toEqual(['127.0.0.1', makerWebHost, literatureHost]);
    expect(allowedHosts('https://API.Example.com:8443/')[0]).toBe('api.example.com');
  });
});

describe('navigationDecision', () => {
  it.each<[string, string, NavigationDecision]>([
    // Only the parsed host counts; an allowed name elsewhere in the address does not.
    ['another host', 'http://localhost:8790/app/about.aspx', 'refuse'],
    ['the allowed host in the query', 'http://evil.example/?next=127.0.0.1', 'refuse'],
    ['the allowed host in the path', 'http://evil.example/127.0.0.1/app/about.aspx', 'refuse'],
    ['the allowed host after an @ in the query', 'http://evil.example/?next=a@127.0.0.1', 'refuse'],
    ['the allowed host after an @ in the fragment', 'http://evil.example/#@127.0.0.1', 'refuse'],
    ['the allowed host as user info', 'http://127.0.0.1@evil.example/', 'refuse'],
    ['the allowed host as a subdomain', 'http://127.0.0.1.evil.example/app/about.aspx', 'refuse'],
    ['the home-page pattern on another host', 'http://evil.example/index.aspx?c=tessmor&uid=1', 'refuse'],
    // Addresses that do not parse, or are not http(s), never load.
    ['an empty address', '', 'refuse'],
    ['a bare word', 'about.aspx', 'refuse'],
    ['a scheme without host', 'http://', 'refuse'],
    ['javascript:', 'javascript:alert(1)', 'refuse'],
    ['file:', 'file:///etc/passwd', 'refuse'],
    ['ftp: on an allowed host', 'ftp://127.0.0.1/app/about.aspx', 'refuse'],
    ['data:', 'data:text/html,<p>127.0.0.1</p>', 'refuse'],
    // In place: the home-page pattern with any user id, and the screen's own address.
    ['the home-page pattern with another uid', `${base}/app/index.aspx?c=tessmor&uid=5`, 'loadInPlace'],
    ['the home-page pattern for a guest', `${base}/app/index.aspx?c=tessmor&uid=`, 'loadInPlace'],
    [
      'the home-page pattern on the maker’s site',
      `https://${makerWebHost}/index.aspx?c=tessmor&uid=9`,
      'loadInPlace',
    ],
    ['the screen’s own address', screenUrl, 'loadInPlace'],
    // Any other address on an allowed host opens a new screen.
    ['another page of the base host', `${base}/app/about.aspx`, 'openNew'],
    ['the own address with a fragment', `${screenUrl}#top`, 'openNew'],
    ['the base host on another port', 'http://127.0.0.1:9999/app/about.aspx', 'openNew'],
    ['an article on the maker’s site', `https://${makerWebHost}/app/post.aspx?id=12`, 'openNew'],
    ['the literature site in capitals', `HTTPS://${literatureHost.toUpperCase()}/paper/1`, 'openNew'],
  ])('%s: %s → %s', (_label, requestUrl, decision) => {
    expect(navigationDecision(requestUrl, screenUrl, hosts)).toBe(decision);
  });

  it('refuses everything when no host is allowed', () => {
    expect(navigationDecision(screenUrl, screenUrl, [])).toBe('refuse');
  });
});

describe('the share flag of a new screen', () => {
  it.each([
    [`${base}/app/post.aspx?id=12`, true],
    [`${base}/app/productpage.aspx?id=7&from=app`, true],
    [`${base}/app/about.aspx`, false],
    [`${base}/app/post.aspx?pid=12`, false],
    [`${base}/app/post.aspx?c=1&id=12`, false],
  ])('%s → %s', (url, share) => {
    expect(isSharedPageAddress(url)).toBe(share);
  });
});

describe('NewPageLimit', () => {
  // Each step: the time of a request (ms), and 't' for one on a tap, '-' for one without.
  const steps = (text: string): [number, boolean][] =>
    text.split(' ').map((step) => [Number(step.slice(0, -1)), step.endsWith('t')]);

  it.each<[string, string, NewPageVerdict[]]>([
    ['none without a tap', '0- 5000-', ['notTapped', 'notTapped']],
    ['three taps in a second', '0t 400t 800t', ['open', 'open', 'open']],
    [
      'a fourth in the same second is too many; the next second opens again',
      '0t 10t 20t 30t 999t 1000t 1010t',
      ['open', 'open', 'open', 'tooMany', 'tooMany', 'open', 'open'],
    ],
    [
      'a request without a tap takes no room',
      '0- 1t 2- 3t 4t 5t',
      ['notTapped', 'open', 'notTapped', 'open', 'open', 'tooMany'],
    ],
    [
      'one hundred and fifty taps at once open three',
      Array.from({ length: 150 }, (_, i) => `${i}t`).join(' '),
      ['open', 'open', 'open', ...Array.from({ length: 147 }, (): NewPageVerdict => 'tooMany')],
    ],
  ])('%s', (_name, text, verdicts) => {
    const limit = new NewPageLimit();
    expect(steps(text).map(([at, tapped]) => limit.verdict(tapped, at))).toEqual(verdicts);
  });
});
