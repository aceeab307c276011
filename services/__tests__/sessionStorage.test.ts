// The phone's session storage: a random AES key in SecureStore, the sealed session in
// AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createEncryptedSessionStorage } from '@/services/sessionStorage';

import { secureStoreValues } from './support/secureStore';

const KEY = 'pantrel-auth-session';

// A session the size the client really writes, with user data beyond ASCII, and well over
// the 2 KB that SecureStore values were long held to.
const session = JSON.stringify({
  access_token: 'eyJhbGciOiJIUzI1NiJ9.' + 'a'.repeat(900) + '.sig',
  refresh_token: 'r3fr3sh-t0k3n',
  expires_at: 1798600000,
  user: {
    id: '0a6f3c1e-6b0e-4a8e-9d53-2f1f5a0c0a01',
    email: 'zoë@example.com',
    user_metadata: { name: 'Zoë Ñandú 日本 🍲', notes: 'x'.repeat(6000) },
  },
});

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreValues().clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the encrypted session storage', () => {
  it('gives back the session it was handed, also to a later start of the app', async () => {
    await createEncryptedSessionStorage().setItem(KEY, session);

    expect(await createEncryptedSessionStorage().getItem(KEY)).toBe(session);
  });

  it('keeps only a 256-bit key in SecureStore and nothing readable in AsyncStorage', async () => {
    await createEncryptedSessionStorage().setItem(KEY, session);

    const stored = (await AsyncStorage.getItem(KEY)) as string;
    expect(stored).not.toContain('r3fr3sh-t0k3n');
    expect(stored).not.toContain('access_token');
    expect(() => JSON.parse(stored)).toThrow();
    const secrets = [...secureStoreValues().values()];
    expect(secrets).toHaveLength(1);
    expect(Buffer.from(secrets[0], 'base64')).toHaveLength(32);
  });

  it('forgets value and key together, and seals the next session with a new key', async () => {
    const storage = createEncryptedSessionStorage();
    await storage.setItem(KEY, session);
    const firstKey = [...secureStoreValues().values()][0];

    await storage.removeItem(KEY);
    expect(await storage.getItem(KEY)).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureStoreValues().size).toBe(0);

    await storage.setItem(KEY, session);
    expect([...secureStoreValues().values()][0]).not.toBe(firstKey);
  });

  it('carries out calls in the order made: a removal right after a write leaves nothing', async () => {
    const storage = createEncryptedSessionStorage();

    await Promise.all([storage.setItem(KEY, session), storage.removeItem(KEY)]);

    expect(await storage.getItem(KEY)).toBeNull();
    expect(secureStoreValues().size).toBe(0);
  });

  it.each([
    ['its key is gone', async () => secureStoreValues().clear()],
    [
      'the sealed value was altered',
      async () => {
        const stored = (await AsyncStorage.getItem(KEY)) as string;
        const flipped = stored.at(-5) === 'A' ? 'B' : 'A';
        await AsyncStorage.setItem(KEY, stored.slice(0, -5) + flipped + stored.slice(-4));
      },
    ],
    ['a plain session was put in its place', async () => AsyncStorage.setItem(KEY, session)],
  ])('reads no session when %s, logs it and drops the value', async (_case, spoil) => {
    const storage = createEncryptedSessionStorage();
    await storage.setItem(KEY, session);
    await spoil();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});

    expect(await storage.getItem(KEY)).toBeNull();

    expect(errors).toHaveBeenCalledWith('Error reading the kept session:', expect.anything());
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });
});
