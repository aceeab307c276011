import type { Session } from '@supabase/supabase-js';
import { act, renderHook } from '@testing-library/react-native';

import { DEFAULT_PREFERENCES, type Preferences } from '@/lib/records';

import { useLanguage, usePreferencesStore } from './preferences';
import { settle } from './testRecords';

type StorageMock = typeof import('@react-native-async-storage/async-storage').default & {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
};

const session = { access_token: 'token', user: { id: 'u1' } } as unknown as Session;

const envelope = (config: Partial<Preferences>, version = 1) =>
  JSON.stringify({ state: { config: { ...DEFAULT_PREFERENCES, ...config } }, version });
const record = (config: Partial<Preferences>) => JSON.stringify({ ...DEFAULT_PREFERENCES, ...config });

interface StartOptions {
  /** hold every storage read until releaseReads() */
  holdReads?: boolean;
}

/** Starts the app afresh: a new store module over a storage holding `stored`. */
async function startApp(stored: Record<string, string> = {}, { holdReads = false }: StartOptions = {}) {
  let storage!: StorageMock;
  let module!: typeof import('./preferences');
  let releaseReads = () => {};
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module per start */
    storage = require('@react-native-async-storage/async-storage') as StorageMock;
    // the mock's storage outlives the module registry: empty it, so each start holds only `stored`
    for (const key of Object.keys(storage.__INTERNAL_MOCK_STORAGE__)) delete storage.__INTERNAL_MOCK_STORAGE__[key];
    Object.assign(storage.__INTERNAL_MOCK_STORAGE__, stored);
    if (holdReads) {
      const gate = new Promise<void>((resolve) => {
        releaseReads = resolve;
      });
      const read = jest.mocked(storage.getItem).getMockImplementation()!;
      jest.mocked(storage.getItem).mockImplementation(async (key) => {
        await gate;
        return read(key);
      });
    }
    module = require('./preferences') as typeof import('./preferences');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const stored_ = () => storage.__INTERNAL_MOCK_STORAGE__;
  const storedConfig = (): Preferences => JSON.parse(stored_().config);
  const config = () => module.usePreferencesStore.getState().config;
  const startUp = async () => {
    await module.usePreferencesStore.getState().fetchConfig();
    await module.preferencesSettled();
  };
  return { ...module, storage, stored: stored_, storedConfig, config, startUp, releaseReads };
}

let log: jest.SpyInstance;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  errorLog.mockRestore();
});

describe('start-up', () => {
  it('on a first start logs the missing config, keeps English and writes nothing', async () => {
    const app = await startApp();
    await app.startUp();
    expect(log.mock.calls).toEqual([['Fetching config...'], ['No config found']]);
    expect(errorLog).not.toHaveBeenCalled();
    expect(app.config()).toEqual(DEFAULT_PREFERENCES);
    expect(app.stored()).toEqual({});
  });

  const withOldCopy = (written: Record<string, string>) => ({ 'config-storage': envelope(JSON.parse(written.config)) });
  it.each([
    ['"config", the one key written', (written: Record<string, string>) => ({ ...written })],
    ['only "config-storage", as an older build left it', withOldCopy],
    ['both copies', (written: Record<string, string>) => ({ ...written, ...withOldCopy(written) })],
  ])('after a restart restores the chosen language from %s', async (_case, left) => {
    const first = await startApp();
    await first.startUp();
    await first.usePreferencesStore.getState().updatePreferredLanguage('BM');
    expect(Object.keys(first.stored())).toEqual(['config']);

    const second = await startApp(left(first.stored()));
    expect(second.config().preferredLanguage).toBe('EN');
    await second.startUp();
    expect(second.config().preferredLanguage).toBe('BM');
  });

  it.each([
    ['text that is not JSON', '{"preferredLanguage":'],
    ['JSON that is no record', '["BM"]'],
    ['null', 'null'],
  ])('keeps the record when "config" holds %s', async (_case, text) => {
    const app = await startApp({ config: text, 'config-storage': envelope({ preferredLanguage: 'BM' }) });
    await app.startUp();
    expect(errorLog).toHaveBeenCalledWith('Error fetching config:', expect.any(Error));
    expect(app.config()).toEqual({ ...DEFAULT_PREFERENCES, preferredLanguage: 'BM' });
  });

  it('takes the record from "config" and removes an unreadable "config-storage" without reading it', async () => {
    const app = await startApp({ config: record({ preferredLanguage: 'BM' }), 'config-storage': '{"state":' });
    await app.startUp();
    expect(errorLog).not.toHaveBeenCalled();
    expect(app.config().preferredLanguage).toBe('BM');
    expect(app.stored()).toEqual({ config: record({ preferredLanguage: 'BM' }) });
  });

  // fields of the right JSON type but the wrong shape: each is dropped for its default
  const wrongShape = { preferredLanguage: 42, isLoggedIn: 'yes', email: { at: 'x' }, darkMode: null, username: 'ann' };
  const soundPart = { ...DEFAULT_PREFERENCES, username: 'ann' };

  it.each([
    ['config', { config: JSON.stringify(wrongShape) }],
    ['config-storage', { 'config-storage': JSON.stringify({ state: { config: wrongShape }, version: 1 }) }],
    ['config-storage', { 'config-storage': JSON.stringify({ state: { config: wrongShape }, version: 0 }) }],
  ])('keeps only the sound fields of "%s" and logs how many were dropped', async (key, stored) => {
    const app = await startApp(stored);
    await app.startUp();
    expect(app.config()).toEqual(soundPart);
    expect(errorLog.mock.calls).toEqual([[`${key}: dropped 4 unreadable entries`]]);
    // what is written back is sound again
    await app.usePreferencesStore.getState().updateEmail('ann@example.com');
    expect(app.storedConfig()).toEqual({ ...soundPart, email: 'ann@example.com' });
    expect(app.stored()['config-storage']).toBeUndefined();
  });

  it.each(['[null]', '5', '{"state":null,"version":1}', '{"state":{"config":"BM"},"version":1}'])(
    'starts with the defaults when "config-storage" holds %s',
    async (text) => {
      const app = await startApp({ 'config-storage': text });
      await app.startUp();
      expect(app.config()).toEqual(DEFAULT_PREFERENCES);
    },
  );

  it('drops a session that an older build stored, in memory and in storage', async () => {
    const app = await startApp({
      'config-storage': envelope({ preferredLanguage: 'BM', session }, 0),
    });
    await app.startUp();
    expect(app.config()).toEqual({ ...DEFAULT_PREFERENCES, preferredLanguage: 'BM' });
    expect(app.stored()).toEqual({ config: record({ preferredLanguage: 'BM' }) });
  });

  it('lets no change made before the stored state is read overwrite it', async () => {
    const stored = envelope({ preferredLanguage: 'BM', email: 'kept@x.my' });
    const app = await startApp({ 'config-storage': stored }, { holdReads: true });
    app.usePreferencesStore.setState({ config: { ...DEFAULT_PREFERENCES, email: 'early@x.my' } });
    await settle();
    expect(app.stored()['config-storage']).toBe(stored);
    app.releaseReads();
    await app.startUp();
    expect(app.config().email).toBe('kept@x.my');
    expect(app.storedConfig().email).toBe('kept@x.my');
  });
});

describe('one key, "config"', () => {
  const older = { preferredLanguage: 'BM' as const, email: 'older@x.my' };

  it('moves an older build\'s "config-storage" to "config", removes it, and nothing writes it again', async () => {
    const app = await startApp({ 'config-storage': envelope(older, 0) });
    await app.startUp();
    expect(app.config()).toEqual({ ...DEFAULT_PREFERENCES, ...older });
    expect(app.stored()).toEqual({ config: record(older) });

    const { updatePreferredLanguage, updateSession, fetchConfig } = app.usePreferencesStore.getState();
    await updatePreferredLanguage('EN');
    await updateSession(session);
    await fetchConfig();
    expect(jest.mocked(app.storage.setItem).mock.calls.map(([key]) => key)).not.toContain('config-storage');
    expect(app.stored()).toEqual({ config: record({ ...older, preferredLanguage: 'EN' }) });
  });

  it('takes "config" over "config-storage" when both are stored, and removes "config-storage"', async () => {
    const app = await startApp({ config: record({ email: 'newer@x.my' }), 'config-storage': envelope(older) });
    await app.startUp();
    expect(app.config()).toEqual({ ...DEFAULT_PREFERENCES, email: 'newer@x.my' });
    expect(app.stored()).toEqual({ config: record({ email: 'newer@x.my' }) });
  });

  it('keeps "config-storage" while "config" cannot be written, and moves it on the next start', async () => {
    const first = await startApp({ 'config-storage': envelope(older) });
    jest.mocked(first.storage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await first.startUp();
    expect(first.config()).toEqual({ ...DEFAULT_PREFERENCES, ...older });
    expect(errorLog).toHaveBeenCalledWith('Error saving preferences:', expect.any(Error));
    expect(first.stored()).toEqual({ 'config-storage': envelope(older) });

    const second = await startApp({ ...first.stored() });
    await second.startUp();
    expect(second.stored()).toEqual({ config: record(older) });
  });

  it('does not put "config-storage" over a "config" that the storage failed to read', async () => {
    const app = await startApp({ config: record({ email: 'newer@x.my' }), 'config-storage': envelope(older) });
    jest.mocked(app.storage.getItem).mockRejectedValueOnce(new Error('storage busy'));
    await app.startUp();
    expect(app.config()).toEqual(DEFAULT_PREFERENCES);
    expect(app.stored()).toEqual({ config: record({ email: 'newer@x.my' }), 'config-storage': envelope(older) });
  });
});

describe('updates', () => {
  it.each([
    ['before fetchConfig is called', true],
    ['after fetchConfig is called', false],
  ])('called while the start-up reads run, %s, build on the stored record', async (_case, updateFirst) => {
    const stored = { preferredLanguage: 'BM' as const, email: 'old@x.my' };
    const app = await startApp(
      { config: record(stored), 'config-storage': envelope(stored) },
      { holdReads: true },
    );
    const state = app.usePreferencesStore.getState();
    const calls = updateFirst
      ? [state.updateIsLoggedIn(true), state.fetchConfig()]
      : [state.fetchConfig(), state.updateIsLoggedIn(true)];
    await settle();
    // nothing is written while the stored copies are unread
    expect(app.storedConfig()).toEqual({ ...DEFAULT_PREFERENCES, ...stored });

    app.releaseReads();
    await Promise.all(calls);
    const expected = { ...DEFAULT_PREFERENCES, ...stored, isLoggedIn: true };
    expect(app.config()).toEqual(expected);
    expect(app.storedConfig()).toEqual(expected);
    expect(app.stored()['config-storage']).toBeUndefined();
  });

  it.each([
    ['a log-in', false, true, session],
    ['a log-out', true, false, null],
  ])('leave both flag and session after %s immediately followed by the session report', async (
    _case,
    before,
    after,
    reported,
  ) => {
    const app = await startApp({
      config: record({ isLoggedIn: before }),
      'config-storage': envelope({ isLoggedIn: before }),
    });
    await app.startUp();
    if (before) await app.usePreferencesStore.getState().updateSession(session);

    // the first write answers last, as a busy storage may
    const write = jest.mocked(app.storage.setItem).getMockImplementation()!;
    jest.mocked(app.storage.setItem).mockImplementationOnce(async (key, value) => {
      await settle();
      await settle();
      return write(key, value);
    });
    const { updateIsLoggedIn, updateSession } = app.usePreferencesStore.getState();
    await Promise.all([updateIsLoggedIn(after), updateSession(reported)]);

    expect(app.config()).toEqual({ ...DEFAULT_PREFERENCES, isLoggedIn: after, session: reported });
    expect(app.storedConfig()).toEqual({ ...DEFAULT_PREFERENCES, isLoggedIn: after });
    expect(app.stored()['config-storage']).toBeUndefined();
  });

  it.each([
    ['updatePreferredLanguage', 'BM', 'Error updating language:'],
    ['updateEmail', 'new@x.my', 'Error updating email:'],
    ['updateIsLoggedIn', true, 'Error updating isLoggedIn:'],
    ['updateSession', session, 'Error updating session:'],
  ] as const)('%s leaves memory and both copies unchanged when "config" cannot be written', async (
    operation,
    value,
    message,
  ) => {
    const app = await startApp({ config: record({ email: 'old@x.my' }) });
    await app.startUp();
    const before = { ...app.stored() };
    const failure = new Error('disk full');
    jest.mocked(app.storage.setItem).mockRejectedValueOnce(failure);

    const update = app.usePreferencesStore.getState()[operation] as (v: typeof value) => Promise<void>;
    await expect(update(value)).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith(message, failure);
    expect(app.config()).toEqual({ ...DEFAULT_PREFERENCES, email: 'old@x.my' });
    expect(app.stored()).toEqual(before);

    // the next update still runs
    await app.usePreferencesStore.getState().updateEmail('next@x.my');
    expect(app.storedConfig().email).toBe('next@x.my');
  });

  it('build on "config" when one comes before fetchConfig is called, and fetchConfig keeps the session', async () => {
    const app = await startApp({ config: record({ preferredLanguage: 'BM' }) });
    const { updateSession, fetchConfig } = app.usePreferencesStore.getState();
    await updateSession(session);
    expect(app.storedConfig()).toEqual({ ...DEFAULT_PREFERENCES, preferredLanguage: 'BM' });
    await fetchConfig();
    expect(app.config()).toEqual({ ...DEFAULT_PREFERENCES, preferredLanguage: 'BM', session });
  });
});

describe('useLanguage', () => {
  it('redraws with the language chosen', async () => {
    const { result } = renderHook(() => useLanguage());
    expect(result.current).toBe('EN');
    await act(() => usePreferencesStore.getState().updatePreferredLanguage('BM'));
    expect(result.current).toBe('BM');
  });
});
