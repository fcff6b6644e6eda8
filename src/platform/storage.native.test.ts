import type * as NativeStorage from './storage.native';

const mockSecure = new Map<string, string>();
const mockPlain = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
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
