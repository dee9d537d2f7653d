// Built-in settings, fixed at build time through EXPO_PUBLIC_ variables. Expo
// inlines each `process.env.EXPO_PUBLIC_…` read, so they must stay literal.

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** Scheme and host of the backend; every API and web page path is appended to it. */
export const backendBaseAddress = setting(
  process.env.EXPO_PUBLIC_BACKEND_BASE_ADDRESS,
  'https://api.velunna.example',
).replace(/\/+$/, '');

/** Further hosts that the web page screens may load. */
export const makerWebHost = setting(process.env.EXPO_PUBLIC_MAKER_WEB_HOST, 'www.velunna.example');
export const literatureHost = setting(process.env.EXPO_PUBLIC_LITERATURE_HOST, 'literature.velunna.example');

function hostNameOf(hostOrAddress: string): string | null {
  try {
    const withScheme = /^[a-z][a-z\d+.-]*:\/\//i.test(hostOrAddress)
      ? hostOrAddress
      : `http://${hostOrAddress}`;
    return new URL(withScheme).hostname || null;
  } catch {
    return null;
  }
}

/**
 * The only hosts web page screens may load: the backend's (of `baseAddress`, the
 * configured one unless a test points elsewhere), the maker's site and the literature site.
 * Normalised by the URL parser, so they compare with a parsed request's host.
 */
export function allowedHosts(baseAddress: string = backendBaseAddress): string[] {
  return [baseAddress, makerWebHost, literatureHost]
    .map(hostNameOf)
    .filter((host): host is string => host !== null);
}

/** How long any backend request may take before it counts as failed. */
export const requestTimeoutMs = positiveInteger(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20_000);

function positiveInteger(value: string | undefined, fallback: number): number {
  const parsed = Number(setting(value, String(fallback)));
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

/**
 * The share SDK's WeChat registration, supplied with the build. The WeChat application secret
 * is not a setting of the app: anything in the bundle can be read out of it.
 */
export const wechatAppId = setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, '');
export const wechatUniversalLink = setting(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, '');

/** Test and preview builds carry the component gallery and other test aids. */
export const isTestBuild = setting(process.env.EXPO_PUBLIC_TEST_BUILD, '') === '1';

/** Where a sampled kit goes back to: shown on the kit registration page and copied from it. */
export const sampleReturn = {
  recipient: setting(process.env.EXPO_PUBLIC_SAMPLE_RETURN_RECIPIENT, 'Velunna 基因实验中心 收件组'),
  phone: setting(process.env.EXPO_PUBLIC_SAMPLE_RETURN_PHONE, '400-820-6688'),
  email: setting(process.env.EXPO_PUBLIC_SAMPLE_RETURN_EMAIL, 'lab@velunna.example'),
  address: setting(
    process.env.EXPO_PUBLIC_SAMPLE_RETURN_ADDRESS,
    '201203 上海市浦东新区张江路188号3楼 实验中心',
  ),
} as const;
