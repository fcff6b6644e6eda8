// What the server of the exported web build writes beside index.html for one deployment.
'use strict';

const { withPolicy } = require('./webPolicy');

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
 * takes them from here, so what a deployment needs written is written in one place. Given the exported
 * `indexHtml`, the map holds it too ('/index.html', also the answer to every route of the app), its content
 * security policy written for the deployment's addresses in place of the built-in ones.
 */
function deploymentFiles(settings, indexHtml) {
  const known = {};
  for (const name of NAMES) {
    const value = settings[name];
    if (typeof value === 'string' ? value.trim() !== '' : typeof value === 'number') known[name] = value;
  }
  // JSON is a JavaScript expression; < is escaped so that no value can close a script element if inlined.
  const json = JSON.stringify(known, null, 2).replace(/</g, '\\u003c');
  const files = new Map([
    ['/settings.js', { type: 'text/javascript; charset=utf-8', body: `window.__ORVELO_SETTINGS__ = ${json};\n` }],
  ]);
  if (typeof indexHtml === 'string' && known.EXPO_PUBLIC_SERVER_LINK && known.EXPO_PUBLIC_BROADCAST_HOST) {
    const addresses = { serverLink: known.EXPO_PUBLIC_SERVER_LINK, broadcastHost: known.EXPO_PUBLIC_BROADCAST_HOST };
    files.set('/index.html', { type: 'text/html; charset=utf-8', body: withPolicy(indexHtml, addresses) });
  }
  return files;
}

module.exports = { deploymentFiles, NAMES };
