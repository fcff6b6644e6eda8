// The web build's content security policy. The access token lives in the page's storage: a script that got in
// could read it, so the page runs its own origin's scripts only. Written into dist/index.html by the export
// step (scripts/add-web-policy.ts, from the built-in settings); a server that hands the page its addresses at
// load time writes the policy for those addresses with the same functions.

/** An address's origin ("https://api.orvelo.live"), or null when it is no http(s) or ws(s) address. */
function originOf(address) {
  try {
    const url = new URL(address);
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origin's twin for the other protocol of the pair: http and ws, https and wss (socket.io starts with one). */
function twinOf(origin) {
  const url = new URL(origin);
  const twin = { 'http:': 'ws:', 'https:': 'wss:', 'ws:': 'http:', 'wss:': 'https:' }[url.protocol];
  return `${twin}//${url.host}`;
}

/**
 * The policy for a page that talks to the API at `serverLink` and the broadcast server at `broadcastHost`:
 * scripts of its own origin only (nothing inline, no eval); styles of its origin and inline, as
 * react-native-web writes them; pictures of its origin, the API's (avatars) and data: addresses; requests
 * to its origin (the settings file), the API and the broadcast server; no plugins, frames or other bases.
 */
function contentSecurityPolicy({ serverLink, broadcastHost }) {
  const api = originOf(serverLink);
  const broadcast = originOf(broadcastHost);
  if (!api) throw new Error(`not an http(s) address for the API: ${JSON.stringify(serverLink)}`);
  if (!broadcast) throw new Error(`not an http(s) or ws(s) address for the broadcast server: ${JSON.stringify(broadcastHost)}`);
  const unique = (list) => [...new Set(list)];
  const directives = [
    ["default-src", ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", api, 'data:'])],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'data:', 'blob:']],
    ['connect-src', unique(["'self'", api, broadcast, twinOf(broadcast)])],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['worker-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const policyMeta = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>\s*/i;

/** `html` (the exported index.html) with the policy for `settings` as its first element after the charset. */
function withPolicy(html, settings) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(settings))}" />`;
  const without = html.replace(policyMeta, '');
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(without);
  if (!charset) throw new Error('index.html has no <meta charset>: the policy must come before any script or style');
  const at = charset.index + charset[0].length;
  return `${without.slice(0, at)}\n    ${meta}${without.slice(at)}`;
}

module.exports = { contentSecurityPolicy, withPolicy, originOf };
