import type * as NativeStorage from './storage.native';

const mockSecure = new Map<string, string>();
/** The keychain class each secure item was written with. */
const mockClass = new Map<string, unknown>();
const mockPlain = new Map<string, string>();

// As the keychain does: writing over an item changes its value and keeps its class.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED: 'WHEN_UNLOCKED',
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string, options?: { keychainAccessible?: unknown }) => {
    if (!mockSecure.has(key)) mockClass.set(key, options?.keychainAccessible ?? 'WHEN_UNLOCKED');
    mockSecure.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockSecure.delete(key);
    mockClass.delete(key);
  },
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => mockPlain.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockPlain.set(key, value),
    removeItem: async (key: string) => void mockPlain.delete(key),
  },
}));

// The set-up puts the double in place of the storage port (the port resolves to this file in tests): the real one here.
const { storage } = jest.requireActual<typeof NativeStorage>('./storage.native');

const token = 'eyJ0eXAiOiJKV1QiLCJhbGciOiJSUzI1NiJ9.secret-part';

beforeEach(() => {
  mockSecure.clear();
  mockClass.clear();
  mockPlain.clear();
});

describe('the phone keeps the access token only in the secure store', () => {
  it('stores, reads and removes it there, and nowhere else', async () => {
    await storage.setItem('access_token', token);
    await storage.setItem('userInfo', JSON.stringify({ id: 1, username: 'sam' }));
    expect(mockSecure.get('access_token')).toBe(token);
    expect([...mockPlain.values()].some((value) => value.includes(token))).toBe(false);
    expect([...mockPlain.keys()]).toEqual(['userInfo']);
    expect(await storage.getItem('access_token')).toBe(token);
    await storage.removeItem('access_token');
    expect(mockSecure.size).toBe(0);
    expect(await storage.getItem('access_token')).toBeNull();
  });
});

describe('the keychain class of the token', () => {
  it.each([
    ['a sign-in over a token of the default class', (async () => void (await storage.setItem('access_token', token)))],
    ['the first read of a token of the default class, stored by an older version', (async () => void (await storage.getItem('access_token')))],
  ])('after %s it is readable only on this phone, once unlocked', async (_what, act) => {
    mockSecure.set('access_token', token);
    mockClass.set('access_token', 'WHEN_UNLOCKED');
    await act();
    expect(mockClass.get('access_token')).toBe('WHEN_UNLOCKED_THIS_DEVICE_ONLY');
    expect(await storage.getItem('access_token')).toBe(token);
  });
});
