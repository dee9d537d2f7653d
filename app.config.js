// app.json holds the static config; this adds what depends on the kind of build.
module.exports = ({ config }) => {
  const isTestBuild = process.env.EXPO_PUBLIC_TEST_BUILD === '1';
  const plugins = [...(config.plugins ?? [])];
  plugins.push(isTestBuild ? './plugins/withLoopbackCleartext' : './plugins/withNoCleartext');
  plugins.push(['./plugins/withAppTransportSecurity', { allowLocalNetworking: isTestBuild }]);
  return { ...config, plugins };
};
