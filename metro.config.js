// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { startPathModules } = require('./metro/startPathModules');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads SQLite as a .wasm asset.
if (!config.resolver.assetExts.includes('wasm')) config.resolver.assetExts.push('wasm');

// Exports inline EXPO_PUBLIC_ values at transform time, but Metro's cache key does not
// include them: without this, a build for another backend address reuses the old value.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
// Metro's key covers babel.config.js but not the plugin files it names: fold those in too.
const babelPlugins = readdirSync(path.join(__dirname, 'babel'))
  .sort()
  .map((name) => readFileSync(path.join(__dirname, 'babel', name), 'utf8'))
  .join('\n');
const buildKey = createHash('sha256').update(publicEnv).update(babelPlugins).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildKey}`;

// In the libraries and in the app's own start-path modules, an import runs where its value is first
// used, not when the module loads (Metro's inline requires): the start then skips the models,
// services and library parts that the first frame never touches. The app's other modules keep
// their imports in place, so a lazily loaded page brings its tree in when its chunk loads, not in
// its first render. So does the list library: list pages mount it after their first frame, and
// inlined, its parts would load in that render, while a tap on the tab bar waits. Imports kept only
// for their side effects (`import './x'`) run in order either way, and so do Metro's own defaults
// and the Expo packages that set things up as they load. The one module of names for everything
// after the start (src/navigation/lazyParts.ts) is inlined as well: opening one page runs that
// page's tree only, not every page's.
const nonInlinedRequires = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  'expo',
  'expo-asset',
  'expo-task-manager',
];
const inNodeModules = `${path.sep}node_modules${path.sep}`;
// The one chunk of everything after the start: its names are read one page at a time.
const lazyParts = path.join(__dirname, 'src', 'navigation', 'lazyParts.ts');
const eagerLibraries = ['@shopify/flash-list'].map((name) => `${inNodeModules}${name}${path.sep}`);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  const startPath = startPathModules(__dirname, options.platform);
  const inlined = (file) =>
    file.includes(inNodeModules)
      ? !eagerLibraries.some((library) => file.includes(library))
      : startPath.has(file) || file === lazyParts;
  // Metro asks `file in blockList` of each module: this list holds every module not inlined.
  const blockList = new Proxy({}, { has: (_, file) => typeof file === 'string' && !inlined(file) });
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: { blockList }, nonInlinedRequires },
  };
};

module.exports = config;
