// What the server of the exported web build writes beside index.html for one deployment.
'use strict';

/** The settings the web app may take at load time (the EXPO_PUBLIC_* names of src/core/settings.ts). */
const NAMES = [
  'EXPO_PUBLIC_SERVER_LINK',
  'EXPO_PUBLIC_BROADCAST_HOST',
  'EXPO_PUBLIC_CONTACT_EMAIL',
  'EXPO_PUBLIC_TWITTER_LINK',
  'EXPO_PUBLIC_FACEBOOK_LINK',
  'EXPO_PUBLIC_INSTAGRAM_LINK',
  'EXPO_PUBLIC_MAKER_LINK',
  'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
];

/**
 * The files a server of dist/ answers with instead of dist's own, for the deployment `settings` names
 * ({EXPO_PUBLIC_SERVER_LINK, EXPO_PUBLIC_BROADCAST_HOST, ...}; unknown names are left out): a map from the
 * request path to its type and body. Every server of the web build (npm start -- --dist, the journeys')
 * takes them from here, so what a deployment needs written is written in one place. An '/index.html' put in
 * the map is also the answer to every route of the app.
 */
function deploymentFiles(settings) {
  const known = {};
  for (const name of NAMES) {
    const value = settings[name];
    if (typeof value === 'string' ? value.trim() !== '' : typeof value === 'number') known[name] = value;
  }
  // JSON is a JavaScript expression; < is escaped so that no value can close a script element if inlined.
  const json = JSON.stringify(known, null, 2).replace(/</g, '\\u003c');
  return new Map([
    ['/settings.js', { type: 'text/javascript; charset=utf-8', body: `window.__ORVELO_SETTINGS__ = ${json};\n` }],
  ]);
}

module.exports = { deploymentFiles, NAMES };
