// What a release build of the app must be given: read by app.config.js, and by the phone step of the tests.
// The addresses' defaults point at a stand-in on the build machine itself, over plain HTTP; a store build made
// without its own addresses would be built with them and talk to nothing, or to whatever answers there.

/** A preview or production build: an EAS build of those profiles, or any build with ORVELO_RELEASE=1. */
function isReleaseBuild(env) {
  return env.ORVELO_RELEASE === '1' || env.EAS_BUILD_PROFILE === 'preview' || env.EAS_BUILD_PROFILE === 'production';
}

/** The address settings, each with the schemes a release build may use for it. */
const addressSettings = [
  { name: 'EXPO_PUBLIC_SERVER_LINK', what: "the HTTP API's address", schemes: ['https:'] },
  { name: 'EXPO_PUBLIC_BROADCAST_HOST', what: "the broadcast server's address", schemes: ['https:', 'wss:'] },
];

/** Whether `hostname` (as URL gives it) names the machine itself. */
function isLoopback(hostname) {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (/^127(\.\d{1,3}){3}$/.test(host) || host === '0.0.0.0') return true;
  return host === '::1' || host === '::' || /^::ffff:(127\.|7f)/.test(host) || /^(0+:){7}0*1$/.test(host);
}

/** What is wrong with the release settings in `env`, one line per setting, naming it; none when all is well. */
function releaseFaults(env) {
  const faults = [];
  for (const { name, what, schemes } of addressSettings) {
    const value = (env[name] ?? '').trim();
    const wanted = schemes.join(' or ').replace(/:/g, '');
    if (value === '') {
      faults.push(`${name} is not set: ${what} would be the stand-in's on the build machine; set it to an ${wanted} address`);
      continue;
    }
    let address;
    try {
      address = new URL(value);
    } catch {
      faults.push(`${name} is not an address: ${JSON.stringify(value)}`);
      continue;
    }
    if (!schemes.includes(address.protocol)) faults.push(`${name} is ${value}: ${what} must be an ${wanted} address`);
    else if (isLoopback(address.hostname)) faults.push(`${name} is ${value}: ${what} must not be the build machine's own (loopback)`);
  }
  return faults;
}

module.exports = { isReleaseBuild, isLoopback, releaseFaults, addressSettings };
