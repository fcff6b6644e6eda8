// The app's configuration is app.json; this adds what depends on the kind of build.
const { isReleaseBuild, releaseFaults } = require('./scripts/releaseSettings');

module.exports = ({ config }) => {
  // A debug build may talk plain HTTP to names on the local network: the stand-in and Metro on a developer's machine.
  if (!isReleaseBuild(process.env)) return config;
  const faults = releaseFaults(process.env);
  if (faults.length > 0) {
    throw new Error(`A release build needs the service's own addresses (https/wss, not the build machine's):\n  ${faults.join('\n  ')}`);
  }
  // App Transport Security as the platform has it: HTTPS everywhere, the local network included.
  return { ...config, ios: { ...config.ios, infoPlist: { ...config.ios?.infoPlist, NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } } };
};
