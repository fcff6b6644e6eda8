/**
 * Settings of the build. Each comes from an EXPO_PUBLIC_* variable at build time; the defaults point at the
 * local stand-in service. Production builds set HTTPS and TLS addresses. No secret belongs here: every value
 * ends up in the app bundle.
 */
function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = {
  /** Base address (scheme and host) of the HTTP API; request paths are appended to it. */
  serverLink: pick(process.env.EXPO_PUBLIC_SERVER_LINK, 'http://127.0.0.1:8000').replace(/\/+$/, ''),
  /** Address of the broadcast server (laravel-echo-server, port 6001). */
  broadcastHost: pick(process.env.EXPO_PUBLIC_BROADCAST_HOST, 'http://127.0.0.1:6001').replace(/\/+$/, ''),
  /** The service's contact e-mail address (contact page, purchase failures). */
  contactEmail: pick(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'destek@orvelo.live'),
  twitterLink: pick(process.env.EXPO_PUBLIC_TWITTER_LINK, 'https://twitter.com/orvelolive'),
  facebookLink: pick(process.env.EXPO_PUBLIC_FACEBOOK_LINK, 'https://www.facebook.com/orvelolive'),
  instagramLink: pick(process.env.EXPO_PUBLIC_INSTAGRAM_LINK, 'https://www.instagram.com/orvelolive'),
  /** The maker's web site (About page). */
  makerLink: pick(process.env.EXPO_PUBLIC_MAKER_LINK, 'https://orvelo.live'),
  /** How long a request may wait for its reply before it counts as a network failure (ms). */
  requestTimeoutMs: Number(pick(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, '20000')) || 20000,
  /** Version shown on the About page. */
  version: ': 1.1.1',
};
