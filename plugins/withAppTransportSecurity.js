// iOS App Transport Security, set in full for the kind of build: release builds speak https
// only; test and preview builds may also reach a stand-in backend on the local network. The
// prebuild template's own value (it allows local networking) never reaches a release build.
const { withInfoPlist } = require('expo/config-plugins');

function appTransportSecurity(allowLocalNetworking) {
  return allowLocalNetworking
    ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
    : { NSAllowsArbitraryLoads: false };
}

function withAppTransportSecurity(config, { allowLocalNetworking = false } = {}) {
  return withInfoPlist(config, (cfg) => {
    cfg.modResults.NSAppTransportSecurity = appTransportSecurity(allowLocalNetworking);
    return cfg;
  });
}

module.exports = withAppTransportSecurity;
module.exports.appTransportSecurity = appTransportSecurity;
