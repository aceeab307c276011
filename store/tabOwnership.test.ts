// The hand-over of the library to another browser tab, at the store: work under way is finished
// first however long it takes, and the asking tab hears what is being finished.
import type { HandOverNews } from '@/platform/tabOwnership';

type GiveUp = (tell: (news: HandOverNews) => void) => Promise<void>;

const mockPlatform = {
  shared: true,
  claim: jest.fn(async (_onNews?: (news: HandOverNews) => void) => true),
  takeOver: jest.fn(async (_onNews?: (news: HandOverNews) => void) => true),
  giveUp: null as GiveUp | null,
  onTakeOverAsked: jest.fn((handler: GiveUp) => {
    mockPlatform.giveUp = handler;
  }),
  restartToTakeOver: jest.fn(),
};
jest.mock('@/platform/tabOwnership', () => ({ tabOwnership: mockPlatform }));

type Store = typeof import('./tabOwnership');
type Database = typeof import('@/db');

function load(): { store: Store; DB: Database['DB'] } {
  let loaded!: { store: Store; DB: Database['DB'] };
  jest.isolateModules(() => {
    // a fresh copy of the store's module state for each test
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = { store: require('./tabOwnership') as Store, DB: (require('@/db') as Database).DB };
  });
  return loaded;
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  mockPlatform.claim.mockImplementation(async () => true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function owningStore() {
  const { store, DB } = load();
  const closeDb = jest.spyOn(DB, 'closeDb').mockResolvedValue(undefined);
  jest.spyOn(DB, 'initializeDb').mockResolvedValue(undefined);
  await store.claimTabOwnership();
  await store.initializeOwnedDb({ closeAsync: async () => undefined } as never);
  expect(store.useTabOwnershipStore.getState().place).toBe('here');
  return { store, closeDb };
}

describe('handing the library over', () => {
  test('waits for an import however long it takes, telling how far it is, and closes the library only after it', async () => {
    const { store, closeDb } = await owningStore();
    let finish!: () => void;
    const importing = store.asImport(() => new Promise<void>((resolve) => (finish = resolve)));
    store.reportImportProgress(0.25);

    const tell = jest.fn();
    let handedOver = false;
    void mockPlatform.giveUp!(tell).then(() => (handedOver = true));
    await settle();
    expect(tell).toHaveBeenLastCalledWith({ work: 'import', progress: 0.25 });

    // far past any time limit a hand-over once had
    jest.advanceTimersByTime(30 * 60_000);
    store.reportImportProgress(0.9);
    await settle();
    expect(tell).toHaveBeenLastCalledWith({ work: 'import', progress: 0.9 });
    expect([handedOver, store.useTabOwnershipStore.getState().place, closeDb.mock.calls.length]).toEqual([false, 'here', 0]);

    finish();
    await importing;
    await settle();
    expect([handedOver, store.useTabOwnershipStore.getState().place, closeDb.mock.calls.length]).toEqual([true, 'elsewhere', 1]);
  });

  test.each([
    ['a save', 'other', { work: 'other', progress: null }],
    ['nothing', null, null],
  ] as const)('with %s under way, tells the asking tab so and hands over once it is done', async (_, work, news) => {
    const { store, closeDb } = await owningStore();
    const done = work ? store.holdBusyWork(work) : () => {};
    const tell = jest.fn();
    const handing = mockPlatform.giveUp!(tell);
    await settle();
    expect(tell.mock.calls.at(-1)?.[0] ?? null).toEqual(news);
    done();
    await handing;
    expect([store.useTabOwnershipStore.getState().place, closeDb.mock.calls.length]).toEqual(['elsewhere', 1]);
  });
});

describe('"Use here"', () => {
  test('shows what the other tab is finishing while it waits, and nothing of it once the library is here', async () => {
    mockPlatform.claim.mockImplementation(async () => false);
    const { store } = load();
    await store.claimTabOwnership();
    let handOver!: (here: boolean) => void;
    mockPlatform.takeOver.mockImplementationOnce(
      (onNews) =>
        new Promise<boolean>((resolve) => {
          onNews?.({ work: 'import', progress: 0.5 });
          handOver = resolve;
        }),
    );
    const taking = store.takeOwnershipHere();
    await settle();
    expect(store.useTabOwnershipStore.getState()).toEqual({ place: 'waiting', finishing: { work: 'import', progress: 0.5 } });
    handOver(false);
    await taking;
    // another tab got it first: this one offers "Use here" again
    expect(store.useTabOwnershipStore.getState()).toEqual({ place: 'elsewhere', finishing: null });
  });
});
