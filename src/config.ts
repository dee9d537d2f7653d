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

/** Test and preview builds carry the component gallery and other test aids. */
export const isTestBuild = setting(process.env.EXPO_PUBLIC_TEST_BUILD, '') === '1';
