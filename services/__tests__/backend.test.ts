// The local backend server's own contract: what the browser build and the real client rely on
// beyond the account operations (keys, CORS, token rotation, the REST rules, the dev controls).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startBackend, type LocalBackend } from '@/scripts/backend/server';

import { clientFor, nodeFetch, registerAccount } from './support/backend';
import { secureStoreValues } from './support/secureStore';

const PASSWORD = 'Abcd1!';
const WEB_ORIGIN = 'http://127.0.0.1:8081';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  backend.reset();
  backend.setConfirmEmail(false);
  await AsyncStorage.clear();
  secureStoreValues().clear();
});

function call(path: string, init: RequestInit & { headers?: Record<string, string> } = {}) {
  return nodeFetch(`${backend.url}${path}`, {
    ...init,
    headers: { apikey: backend.anonKey, 'content-type': 'application/json', ...init.headers },
  });
}

async function signIn(email: string) {
  const response = await call('/auth/v1/token?grant_type=password', {
    method: 'POST',
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  return (await response.json()) as { access_token: string; refresh_token: string; user: { id: string } };
}

function refresh(refreshToken: string) {
  return call('/auth/v1/token?grant_type=refresh_token', {
    method: 'POST',
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
}

describe('the API key', () => {
  it.each([
    ['no key', {}, 'No API key found in request'],
    ['another key', { apikey: 'not-the-key' }, 'Invalid API key'],
  ])('with %s every interface answers 401', async (_case, headers, message) => {
    for (const path of ['/auth/v1/user', '/rest/v1/user_profile?select=*']) {
      const response = await nodeFetch(`${backend.url}${path}`, { headers });
      expect(response.status).toBe(401);
      expect(await response.json()).toMatchObject({ message });
    }
  });
});

describe('calls from the browser build on another origin', () => {
  it('are allowed by the preflight, with every header the client sends', async () => {
    const response = await nodeFetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: 'OPTIONS',
      headers: {
        Origin: WEB_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'apikey,authorization,content-type,x-client-info,x-supabase-api-version',
      },
    });

    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['apikey', 'authorization', 'x-client-info', 'x-supabase-api-version', 'content-type']),
    );
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it.each([
    ['an answer', '/rest/v1/rpc/email_has_account', { method: 'POST', body: '{"p_email":"x@example.com"}' }, 200],
    ['an error', '/auth/v1/user', { method: 'GET' }, 401],
  ])('can read %s, even from a cross-origin-isolated page', async (_case, path, init, status) => {
    const response = await call(path, { ...init, headers: { Origin: WEB_ORIGIN } });

    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });
});

describe('tokens', () => {
  it('are JWTs naming the user, the address and an expiry', async () => {
    const id = await registerAccount(backend, 'ann@example.com', PASSWORD);
    const { access_token } = await signIn('ann@example.com');

    const parts = access_token.split('.');
    expect(parts).toHaveLength(3);
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    expect(claims).toMatchObject({ sub: id, email: 'ann@example.com', role: 'authenticated' });
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000);
  });

  it('refresh once; a spent refresh token coming back ends the whole session', async () => {
    await registerAccount(backend, 'ann@example.com', PASSWORD);
    const first = await signIn('ann@example.com');

    const renewed = await refresh(first.refresh_token);
    expect(renewed.status).toBe(200);
    const second = (await renewed.json()) as { refresh_token: string };

    const reused = await refresh(first.refresh_token);
    expect(reused.status).toBe(400);
    expect(await reused.json()).toMatchObject({ error_code: 'refresh_token_already_used' });
    expect((await refresh(second.refresh_token)).status).toBe(400);
  });

  it('of every session of the user stop working after a global sign-out', async () => {
    await registerAccount(backend, 'ann@example.com', PASSWORD);
    const phone = await signIn('ann@example.com');
    const tablet = await signIn('ann@example.com');

    const out = await call('/auth/v1/logout?scope=global', {
      method: 'POST',
      headers: { authorization: `Bearer ${phone.access_token}` },
    });

    expect(out.status).toBe(204);
    const user = await call('/auth/v1/user', { headers: { authorization: `Bearer ${tablet.access_token}` } });
    expect(user.status).toBe(403);
    expect(await user.json()).toMatchObject({ error_code: 'session_not_found' });
    expect((await refresh(tablet.refresh_token)).status).toBe(400);
  });
});

describe('the user_profile table', () => {
  it('refuses the anonymous key outright', async () => {
    await registerAccount(backend, 'ann@example.com', PASSWORD);

    const response = await call('/rest/v1/user_profile?select=*');

    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ code: '42501' });
  });

  it('shows a signed-in user the own row only, whatever the filter', async () => {
    const bobId = await registerAccount(backend, 'bob@example.com', PASSWORD);
    await registerAccount(backend, 'ann@example.com', PASSWORD);
    const ann = await signIn('ann@example.com');
    const asAnn = { authorization: `Bearer ${ann.access_token}` };

    const all = await call('/rest/v1/user_profile?select=*', { headers: asAnn });
    expect(await all.json()).toEqual([{ id: ann.user.id, email: 'ann@example.com', created_at: expect.any(String) }]);
    const bob = await call(`/rest/v1/user_profile?select=*&id=eq.${bobId}`, { headers: asAnn });
    expect(await bob.json()).toEqual([]);
    const bobByEmail = await call('/rest/v1/user_profile?select=id&email=eq.bob@example.com', { headers: asAnn });
    expect(await bobByEmail.json()).toEqual([]);
  });

  it('answers a single-row read of no row as PostgREST does', async () => {
    const client = clientFor(backend);
    await client.auth.signUp({ email: 'ann@example.com', password: PASSWORD });

    const { data, error, status } = await client
      .from('user_profile')
      .select('*')
      .eq('id', '0a6f3c1e-6b0e-4a8e-9d53-2f1f5a0c0a01')
      .single();

    expect(data).toBeNull();
    expect(status).toBe(406);
    expect(error?.code).toBe('PGRST116');
  });

  it.each(['POST', 'PATCH', 'DELETE'])('takes no %s from a signed-in user', async (method) => {
    await registerAccount(backend, 'ann@example.com', PASSWORD);
    const ann = await signIn('ann@example.com');

    const response = await call(`/rest/v1/user_profile?id=eq.${ann.user.id}`, {
      method,
      headers: { authorization: `Bearer ${ann.access_token}` },
      body: method === 'DELETE' ? undefined : JSON.stringify({ email: 'x@example.com' }),
    });

    expect(response.status).toBe(403);
  });
});

describe('the development controls', () => {
  it('switch e-mail confirmation on, and the mailed link confirms and leads on', async () => {
    const switched = await nodeFetch(`${backend.url}/__dev/settings`, {
      method: 'POST',
      body: JSON.stringify({ confirmEmail: true }),
    });
    expect(await switched.json()).toEqual({ confirmEmail: true });
    const signUp = await call(`/auth/v1/signup?redirect_to=${encodeURIComponent('https://pantrel.example/done')}`, {
      method: 'POST',
      body: JSON.stringify({ email: 'ann@example.com', password: PASSWORD }),
    });
    expect(await signUp.json()).not.toHaveProperty('access_token');

    const [mail] = (await (await nodeFetch(`${backend.url}/__dev/mails`)).json()) as { link: string }[];
    const followed = await nodeFetch(mail.link, { redirect: 'manual' });

    expect(followed.status).toBe(303);
    expect(followed.headers.get('location')).toBe('https://pantrel.example/done');
    expect((await signIn('ann@example.com')).access_token).toEqual(expect.any(String));
  });
});
