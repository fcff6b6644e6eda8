/**
 * Settings of the build. Each comes from an EXPO_PUBLIC_* variable at build time; the defaults point at the
 * local stand-in service. Production builds set HTTPS and TLS addresses. No secret belongs here: every value
 * ends up in the app bundle.
 *
 * On the web, the server of the build may also name them at load time: `settings.js`, beside index.html and
 * run before the bundle, sets `__ORVELO_SETTINGS__` to an object keyed by the same variable names, and its
 * values win over the built-in ones. One web build then serves any deployment. Phones have no such file.
 */
import { isObject } from './recordChecks';

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** The names the deployment's settings file may set; the addresses among them must be http(s). */
const ADDRESSES = [
  'EXPO_PUBLIC_SERVER_LINK',
  'EXPO_PUBLIC_BROADCAST_HOST',
  'EXPO_PUBLIC_TWITTER_LINK',
  'EXPO_PUBLIC_FACEBOOK_LINK',
  'EXPO_PUBLIC_INSTAGRAM_LINK',
  'EXPO_PUBLIC_MAKER_LINK',
];
const VALUES = ['EXPO_PUBLIC_CONTACT_EMAIL', 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS'];

/** What the page's settings file set before the app loaded, by variable name; only usable values are kept. */
function deployed(): Record<string, string> {
  const given: unknown = Reflect.get(globalThis, '__ORVELO_SETTINGS__');
  const out: Record<string, string> = {};
  if (!isObject(given)) return out;
  for (const [name, raw] of Object.entries(given)) {
    const value = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
    if (!value) continue;
    // An address the app would open or call must be a web address, whatever the file says.
    if (ADDRESSES.includes(name) ? /^https?:\/\/[^\s]+$/i.test(value) : VALUES.includes(name)) out[name] = value;
  }
  return out;
}

const loaded = deployed();

export const settings = {
  /** Base address (scheme and host) of the HTTP API; request paths are appended to it. */
  serverLink: pick(loaded.EXPO_PUBLIC_SERVER_LINK ?? process.env.EXPO_PUBLIC_SERVER_LINK, 'http://127.0.0.1:8000').replace(/\/+$/, ''),
  /** Address of the broadcast server (laravel-echo-server, port 6001). */
  broadcastHost: pick(loaded.EXPO_PUBLIC_BROADCAST_HOST ?? process.env.EXPO_PUBLIC_BROADCAST_HOST, 'http://127.0.0.1:6001').replace(/\/+$/, ''),
  /** The service's contact e-mail address (contact page, purchase failures). */
  contactEmail: pick(loaded.EXPO_PUBLIC_CONTACT_EMAIL ?? process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'destek@orvelo.live'),
  twitterLink: pick(loaded.EXPO_PUBLIC_TWITTER_LINK ?? process.env.EXPO_PUBLIC_TWITTER_LINK, 'https://twitter.com/orvelolive'),
  facebookLink: pick(loaded.EXPO_PUBLIC_FACEBOOK_LINK ?? process.env.EXPO_PUBLIC_FACEBOOK_LINK, 'https://www.facebook.com/orvelolive'),
  instagramLink: pick(loaded.EXPO_PUBLIC_INSTAGRAM_LINK ?? process.env.EXPO_PUBLIC_INSTAGRAM_LINK, 'https://www.instagram.com/orvelolive'),
  /** The maker's web site (About page). */
  makerLink: pick(loaded.EXPO_PUBLIC_MAKER_LINK ?? process.env.EXPO_PUBLIC_MAKER_LINK, 'https://orvelo.live'),
  /** How long a request may wait for its reply before it counts as a network failure (ms). */
  requestTimeoutMs:
    Number(pick(loaded.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, '20000')) || 20000,
  /** Version shown on the About page. */
  version: ': 1.1.1',
};
