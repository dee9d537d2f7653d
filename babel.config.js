// Expo's own preset, as the tools use when no config is given; some libraries are imported per
// function (babel/ownModuleImports.js).
// Release builds also lose every console call: diagnostic lines can carry account details.
// Debug builds, Jest and test builds keep them, since tests read them. Metro's cache key folds in
// EXPO_PUBLIC_ values (metro.config.js), so release and test transforms are never mixed.
module.exports = function babelConfig(api) {
  const isTestBuild = process.env.EXPO_PUBLIC_TEST_BUILD === '1';
  const isJest = process.env.NODE_ENV === 'test';
  api.cache.using(() => `${isTestBuild}:${isJest}`);
  const isProduction = api.caller((caller) => caller?.isDev === false);
  const isRelease = isProduction && !isTestBuild && !isJest;
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      './babel/ownModuleImports',
      ...(isJest ? ['./babel/jestDynamicImport'] : []),
      ...(isRelease ? ['transform-remove-console'] : []),
    ],
  };
};
