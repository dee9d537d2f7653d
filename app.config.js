// app.json holds the static config; this adds what depends on the kind of build.
const isTestBuild = process.env.EXPO_PUBLIC_TEST_BUILD === '1';

module.exports = ({ config }) => {
  const plugins = [...(config.plugins ?? [])];
  plugins.push(isTestBuild ? './plugins/withLoopbackCleartext' : './plugins/withNoCleartext');
  const ios = { ...(config.ios ?? {}) };
  if (isTestBuild) {
    ios.infoPlist = {
      ...(ios.infoPlist ?? {}),
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    };
  }
  return { ...config, ios, plugins };
};
