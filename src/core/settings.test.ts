/** The web page's settings file, read at load time, against the values built in. */
type Settings = typeof import('./settings').settings;

/**
 * settings.ts reads the global once, while the module is being evaluated, so each call needs its
 * own evaluation of it. The global is therefore set before the require and removed after it, which
 * keeps one case's values out of the next.
 */
function load(given: unknown): Settings {
  (globalThis as { __ORVELO_SETTINGS__?: unknown }).__ORVELO_SETTINGS__ = given;
  let out: Settings | undefined;
  jest.isolateModules(() => {
    out = (require('./settings') as typeof import('./settings')).settings;
  });
  delete (globalThis as { __ORVELO_SETTINGS__?: unknown }).__ORVELO_SETTINGS__;
  // isolateModules runs its callback before it returns, so `out` is assigned by now; the compiler
  // cannot see that, hence the assertion.
  return out!;
}

describe('settings', () => {
  it('takes the addresses and values the settings file names, trimmed, over the built-in ones', () => {
    // The link loses its blanks in `deployed` and its last slash in `settings`; the number 5000
    // travels as the string '5000' and is turned back by Number. The maker's link is not named, so
    // it keeps its default.
    const s = load({
      EXPO_PUBLIC_SERVER_LINK: ' http://127.0.0.1:41234/ ',
      EXPO_PUBLIC_BROADCAST_HOST: 'https://live.example.test:6001',
      EXPO_PUBLIC_CONTACT_EMAIL: 'help@example.test',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: 5000,
    });
    expect(s).toMatchObject({
      serverLink: 'http://127.0.0.1:41234',
      broadcastHost: 'https://live.example.test:6001',
      contactEmail: 'help@example.test',
      requestTimeoutMs: 5000,
      makerLink: 'https://orvelo.live',
    });
  });

  it.each([
    ['no settings file', undefined],
    ['a file that sets no object', 'http://elsewhere.test'],
    ['blank values', { EXPO_PUBLIC_SERVER_LINK: '  ', EXPO_PUBLIC_BROADCAST_HOST: '' }],
    ['addresses that are not web addresses', { EXPO_PUBLIC_SERVER_LINK: 'javascript:alert(1)', EXPO_PUBLIC_MAKER_LINK: 'file:///etc/passwd' }],
    ['values of another type', { EXPO_PUBLIC_SERVER_LINK: { href: 'http://x.test' }, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: Number.NaN }],
    ['names it does not know', { SERVER_LINK: 'http://x.test', constructor: 'http://x.test' }],
  ])('keeps the built-in values with %s', (_, given) => {
    expect(load(given)).toEqual(load(undefined));
    // These literals hold only while the test process sets no differing EXPO_PUBLIC_* variables,
    // since those come before the defaults.
    expect(load(given)).toMatchObject({ serverLink: 'http://127.0.0.1:8000', broadcastHost: 'http://127.0.0.1:6001', requestTimeoutMs: 20000 });
  });
});
