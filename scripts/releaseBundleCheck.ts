// Run by scripts/release-check.sh: a release web export must hold no test-only code and no
// console calls. Each probe is also looked for in the test build's export, which must hold it,
// so that a probe that no longer matches anything cannot pass unnoticed. The scripts the page
// loads at start must also hold none of the large libraries that load later, while the export
// as a whole holds them.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const releaseDist = process.argv[2];
const testDist = process.argv[3];

const probes: { what: string; text: string }[] = [
  { what: 'the parts gallery', text: '对话框与分享' },
  { what: 'the parts gallery look switch', text: 'gallery-look-' },
  { what: 'the recording share SDK stand-in', text: '__shareSdkCalls' },
  { what: 'the Alipay stand-in', text: 'payment SDK failed' },
  { what: 'the log-in diagnostic line', text: 'try LOGIN user' },
  { what: 'the request diagnostic line', text: '!!!!! GET:' },
];

/** Libraries kept off the start path, each by a text of its own. */
const laterLibraries: { what: string; text: string }[] = [
  { what: 'the animation library', text: '[Reanimated]' },
  { what: 'the carousel', text: 'reanimated-carousel' },
  { what: 'the code decoder', text: 'NotFoundException' },
  { what: 'the HTTP client', text: 'Request failed with status code' },
];

function scripts(dist: string): string {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const names = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (names.length === 0) throw new Error(`no scripts in ${dir}`);
  return names.map((name) => readFileSync(path.join(dir, name), 'utf8')).join('\n');
}

/** The scripts index.html loads before the app starts. */
function startScripts(dist: string): string {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`no scripts named in ${dist}/index.html`);
  return sources.map((src) => readFileSync(path.join(dist, src.replace(/^\//, '')), 'utf8')).join('\n');
}

/** The text as written, and as the minifier writes it (non-ASCII letters as \\u escapes). */
function holds(source: string, text: string): boolean {
  const escaped = text.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return source.includes(text) || source.includes(escaped);
}

/**
 * Each probe must be absent from `without` and present in `within` (so that a probe matching
 * nothing cannot pass). Prints one line per probe; true when all passed.
 */
function check(
  list: { what: string; text: string }[],
  without: { name: string; source: string },
  within: { name: string; source: string },
): boolean {
  let passed = true;
  for (const probe of list) {
    const absentOk = !holds(without.source, probe.text);
    const present = holds(within.source, probe.text);
    const ok = absentOk && present;
    passed &&= ok;
    console.log(
      `${ok ? 'ok  ' : 'FAIL'} ${probe.what}: ${without.name} ${absentOk ? 'without it' : 'has it'}, ` +
        `${within.name} ${present ? 'has it' : 'has none (the probe matches nothing)'}`,
    );
  }
  return passed;
}

const release = { name: 'release', source: scripts(releaseDist) };
const testBuild = { name: 'test build', source: scripts(testDist) };
const atStart = { name: 'start scripts', source: startScripts(releaseDist) };
const testCodeLeftOut = check(probes, release, testBuild);
const librariesLater = check(laterLibraries, atStart, release);
if (!testCodeLeftOut || !librariesLater) process.exit(1);
