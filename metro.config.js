// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;
