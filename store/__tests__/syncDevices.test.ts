// Devices of one account syncing through the real service: real SQLite per device, the
// migrations on a real PostgreSQL, the local backend, and the app's client over HTTP.
import type { Db } from '@/db';
import { getAllMealSelectionTable, insertNewMeal, updateMeal } from '@/db/meals';
import { asDb, aMeal, anIngredient, freshDb, memoryPlatform } from '@/db/testing';
import type { ChecklistEntry, Meal, MealPlanDay } from '@/lib/records';
import { createBackendClient, type BackendClient } from '@/services/supabase';
import { nodeFetch } from '@/services/__tests__/support/backend';
import { PASSWORD, signedIn, startSyncService, uniqueEmail, type SyncService } from '@/services/__tests__/support/sync';

import { createSyncController, OFFLINE_RETRY_MS, useSyncStore } from '../sync';
import { syncOnce, type SyncLists } from '../syncEngine';
import { NUDGE_DELAY_MS } from '../syncNudge';

let service: SyncService;

beforeAll(async () => {
  service = await startSyncService();
}, 60_000);

afterAll(async () => {
  await service?.stop();
});

interface Device {
  db: Db;
  client: BackendClient;
  lists: SyncLists;
  checklist: ChecklistEntry[];
  meals: Meal[];
  requests: string[];
  /** while set, every request fails as it does without a network */
  network: { offline: boolean };
}

function memoryStorage() {
  const values = new Map<string, string>();
  return {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
  };
}

/** A phone of its own: its library, its lists, and a client that counts what it sends. */
async function aDevice(): Promise<Device> {
  const db = asDb(await freshDb());
  const requests: string[] = [];
  const network = { offline: false };
  const counting: typeof fetch = (input, init) => {
    requests.push(String(input instanceof Request ? input.url : input));
    if (network.offline) return Promise.reject(new TypeError('fetch failed'));
    return nodeFetch(input, init);
  };
  const client = createBackendClient(
    { url: service.backend.url, anonKey: service.backend.anonKey },
    { storage: memoryStorage(), fetch: counting, autoRefreshToken: false },
  );
  let plan: MealPlanDay[] = [];
  const { files } = memoryPlatform();
  const device: Device = {
    db,
    client,
    checklist: [],
    meals: [],
    requests,
    network,
    lists: {
      getChecklist: () => device.checklist,
      setChecklist: (list) => {
        device.checklist = list;
      },
      getPlan: () => plan,
      setPlan: (days) => {
        plan = days;
      },
      reloadMeals: async () => (device.meals = await getAllMealSelectionTable(db)),
      getMeals: () => device.meals,
      files,
    },
  };
  return device;
}

async function signIn(device: Device, email: string): Promise<void> {
  const { error } = await device.client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw error;
}

async function accountOnTwoDevices(): Promise<[Device, Device]> {
  const email = uniqueEmail('ann');
  await signedIn(service.backend, email);
  const a = await aDevice();
  const b = await aDevice();
  await signIn(a, email);
  await signIn(b, email);
  return [a, b];
}

const sync = (device: Device) => syncOnce(device.db, device.client, device.lists);

type Broadcast = (event: string, payload: unknown) => void;

/**
 * Realtime's broadcast, in memory: the hosted service is not here, so each client's
 * `channel()` gives a channel of this bus with the library's interface. Delivers to the
 * channels joined on the same topic, the sender's own only when it asked for its own.
 */
function broadcastBus() {
  const joined = new Map<string, Set<Broadcast>>();
  const opened: { topic: string; private: boolean }[] = [];
  const sent: { topic: string; event: string; payload: unknown }[] = [];
  const on = (topic: string) => joined.get(topic) ?? joined.set(topic, new Set()).get(topic)!;

  function install(client: BackendClient): void {
    const channel = (topic: string, params?: { config?: { private?: boolean; broadcast?: { self?: boolean } } }) => {
      opened.push({ topic, private: params?.config?.private === true });
      const handlers: { event: string; callback: (message: unknown) => void }[] = [];
      const deliver: Broadcast = (event, payload) => {
        for (const handler of handlers) if (handler.event === event) handler.callback({ type: 'broadcast', event, payload });
      };
      const publish = (event: string, payload: unknown) => {
        sent.push({ topic, event, payload });
        for (const other of on(topic)) if (other !== deliver || params?.config?.broadcast?.self) other(event, payload);
      };
      const made = {
        on(type: string, filter: { event: string }, callback: (message: unknown) => void) {
          if (type === 'broadcast') handlers.push({ event: filter.event, callback });
          return made;
        },
        subscribe(callback?: (status: string) => void) {
          on(topic).add(deliver);
          callback?.('SUBSCRIBED');
          return made;
        },
        async httpSend(event: string, payload: unknown) {
          publish(event, payload);
          return { success: true as const };
        },
        async send(message: { event: string; payload?: unknown }) {
          publish(message.event, message.payload);
          return 'ok' as const;
        },
        async unsubscribe() {
          on(topic).delete(deliver);
          return 'ok' as const;
        },
        teardown() {},
      };
      return made;
    };
    client.channel = channel as unknown as BackendClient['channel'];
  }
  return { install, opened, sent, listeners: (topic: string) => on(topic).size };
}

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('devices of one account', () => {
  it('keeps both offline edits of one meal: the name from one phone, the steps from the other', async () => {
    const [a, b] = await accountOnTwoDevices();
    const meal = aMeal({ meal_name: 'Soto', cooking_guide: 'Boil', item_list: [anIngredient({ item_name: 'chicken', unit_str: 'g', quantity: 500 })] });
    await insertNewMeal(a.db, meal);
    await sync(a);
    await sync(b);
    const [onB] = b.meals;
    expect(onB).toMatchObject({ meal_name: 'Soto', cooking_guide: 'Boil', item_list: [expect.objectContaining({ item_name: 'chicken', quantity: 500 })] });

    // both offline: A renames, B edits the steps and a line's amount
    const [onA] = await getAllMealSelectionTable(a.db);
    await updateMeal(a.db, { ...onA, meal_name: 'Soto ayam' });
    await updateMeal(b.db, { ...onB, cooking_guide: 'Boil\nShred', item_list: [{ ...onB.item_list[0], quantity: 600 }] });

    // B comes back first, then A, then B again
    await sync(b);
    await sync(a);
    await sync(b);
    for (const device of [a, b]) {
      const [read] = await getAllMealSelectionTable(device.db);
      expect(read).toMatchObject({ meal_name: 'Soto ayam', cooking_guide: 'Boil\nShred' });
      expect(read.item_list).toEqual([expect.objectContaining({ item_name: 'chicken', unit_str: 'g', quantity: 600 })]);
    }
  });

  it('keeps the later of two renames and logs the other on the service', async () => {
    const [a, b] = await accountOnTwoDevices();
    await insertNewMeal(a.db, aMeal({ meal_name: 'Laksa' }));
    await sync(a);
    await sync(b);
    const [onA] = await getAllMealSelectionTable(a.db);
    await updateMeal(a.db, { ...onA, meal_name: 'Laksa Johor' });
    await new Promise((resolve) => setTimeout(resolve, 5));
    await updateMeal(b.db, { ...b.meals[0], meal_name: 'Laksa Penang' });
    await sync(b);
    await sync(a);
    await sync(b);
    for (const device of [a, b]) expect((await getAllMealSelectionTable(device.db))[0].meal_name).toBe('Laksa Penang');
    const { data } = await a.client.rpc('sync_conflicts');
    expect(data?.map((conflict) => conflict.value)).toContain('Laksa Johor');
  });

  it('makes one checklist line of the same ingredient added on two phones, ticks merged', async () => {
    const [a, b] = await accountOnTwoDevices();
    a.checklist = [{ id: '1', item_name: 'Rice', unit_str: 'kg', quantity: 1, hasBought: false }];
    b.checklist = [
      { id: '77', item_name: ' rice ', unit_str: 'kg', quantity: 2, hasBought: false },
      { id: '78', item_name: 'Salt', unit_str: 'tsp', quantity: 1, hasBought: false },
    ];
    await sync(a);
    await sync(b);
    await sync(a);
    expect(a.checklist).toHaveLength(2);
    expect(b.checklist).toHaveLength(2);
    // a tick on A reaches B
    a.checklist = a.checklist.map((entry) => (entry.unit_str === 'tsp' ? { ...entry, hasBought: true } : entry));
    await sync(a);
    await sync(b);
    expect(b.checklist.find((entry) => entry.unit_str === 'tsp')?.hasBought).toBe(true);
    expect(b.checklist.filter((entry) => entry.unit_str === 'kg')).toEqual([expect.objectContaining({ quantity: 2 })]);
    expect(a.checklist).toEqual(b.checklist.map((entry, i) => ({ ...entry, id: a.checklist[i].id })));
  });

  it('sends a meal’s photo up once and down once, then shows it from the kept copy', async () => {
    const [a, b] = await accountOnTwoDevices();
    const files = a.lists.files!;
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    await files.makeDirectory(files.documentDirectory() + 'meals');
    await files.writeBytes(files.documentDirectory() + 'meals/meal-1.jpg', jpeg);
    await insertNewMeal(a.db, aMeal({ meal_name: 'Kuih', image_url: 'meals/meal-1.jpg' }));
    await sync(a);
    await sync(b);

    const [onB] = b.meals;
    expect(onB.image_url).toMatch(/^meals\/sync-[0-9a-f]{64}\.jpg$/);
    expect(await b.lists.files!.readBytes(b.lists.files!.documentDirectory() + onB.image_url!)).toEqual(jpeg);
    b.requests.length = 0;
    a.requests.length = 0;
    await sync(b);
    await sync(a);
    expect([...a.requests, ...b.requests].filter((url) => url.includes('/storage/'))).toEqual([]);
  });

  // the Storage object of the old photo stays; it only must not come back to any meal
  it.each([
    { change: 'removed on the phone that took it', on: 'a', next: null },
    { change: 'removed on the phone it came down to', on: 'b', next: null },
    { change: 'replaced on the phone that took it', on: 'a', next: new Uint8Array([0xff, 0xd8, 9, 9, 0xff, 0xd9]) },
    { change: 'replaced on the phone it came down to', on: 'b', next: new Uint8Array([0xff, 0xd8, 7, 7, 0xff, 0xd9]) },
  ] as const)('syncs a photo $change: the other phone shows no photo or the new one, and the old one never comes back', async ({ on, next }) => {
    const [a, b] = await accountOnTwoDevices();
    const filesOf = (device: Device) => device.lists.files!;
    const photoOf = async (device: Device) => (await getAllMealSelectionTable(device.db))[0].image_url ?? null;
    const bytesAt = (device: Device, path: string) => filesOf(device).readBytes(filesOf(device).documentDirectory() + path);
    const first = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
    await filesOf(a).makeDirectory(filesOf(a).documentDirectory() + 'meals');
    await filesOf(a).writeBytes(filesOf(a).documentDirectory() + 'meals/meal-1.jpg', first);
    await insertNewMeal(a.db, aMeal({ meal_name: 'Kuih', image_url: 'meals/meal-1.jpg' }));
    await sync(a);
    await sync(b);
    const oldOnB = await photoOf(b);
    expect(oldOnB).toMatch(/^meals\/sync-[0-9a-f]{64}\.jpg$/);

    const [changer, other] = on === 'a' ? [a, b] : [b, a];
    const [meal] = await getAllMealSelectionTable(changer.db);
    let image_url: string | null = null;
    if (next) {
      image_url = 'meals/meal-2.jpg';
      await filesOf(changer).writeBytes(filesOf(changer).documentDirectory() + image_url, next);
    }
    await updateMeal(changer.db, { ...meal, image_url });
    await sync(changer);
    await sync(other);
    // more rounds, both ways: the old photo stays gone
    await sync(changer);
    await sync(other);

    const oldOnOther = other === b ? oldOnB : 'meals/meal-1.jpg';
    expect(await filesOf(other).exists(filesOf(other).documentDirectory() + oldOnOther!)).toBe(false);
    for (const device of [changer, other]) {
      const shown = await photoOf(device);
      if (next === null) expect(shown).toBeNull();
      else expect(await bytesAt(device, shown!)).toEqual(next);
    }
    if (next) expect(await photoOf(other)).toMatch(/^meals\/sync-[0-9a-f]{64}\.jpg$/);
  });

  it('says offline and keeps the change while there is no network, and sends it by itself once there is', async () => {
    const [a, b] = await accountOnTwoDevices();
    useSyncStore.setState({ askingToAddMeals: false, phase: 'idle', failure: null });
    const controller = createSyncController({ db: a.db, client: a.client, lists: a.lists, isSignedIn: () => true });
    try {
      a.network.offline = true;
      await insertNewMeal(a.db, aMeal({ meal_name: 'Cendol' }));
      await controller.syncNow();
      expect(useSyncStore.getState().phase).toBe('offline');
      a.network.offline = false;
      // no change, no tap: the retry alone sends it
      await new Promise((resolve) => setTimeout(resolve, OFFLINE_RETRY_MS + 1500));
      expect(useSyncStore.getState()).toMatchObject({ phase: 'idle', failure: null });
      await sync(b);
      expect(b.meals.map((meal) => meal.meal_name)).toEqual(['Cendol']);
    } finally {
      controller.stop();
    }
  }, 20_000);

  it('sends no request at all while signed out, whatever asks for a sync', async () => {
    const device = await aDevice();
    const bus = broadcastBus();
    bus.install(device.client);
    await insertNewMeal(device.db, aMeal());
    device.checklist = [{ id: '1', item_name: 'Rice', unit_str: 'kg', quantity: 1, hasBought: false }];
    const controller = createSyncController({
      db: device.db,
      client: device.client,
      lists: device.lists,
      isSignedIn: () => false,
      realtime: true,
    });
    await controller.syncNow();
    controller.noteLocalChange();
    const stopPolling = controller.pollWhileGroceriesShown();
    await controller.afterSignIn();
    await new Promise((resolve) => setTimeout(resolve, 400));
    stopPolling();
    controller.stop();
    expect(device.requests).toEqual([]);
    expect(bus.opened).toEqual([]);
  });
});

describe('the Realtime nudge', () => {
  it('brings A’s change to B at once, with no poll, and only on the scope’s own channel', async () => {
    const [a, b] = await accountOnTwoDevices();
    const email = uniqueEmail('other');
    await signedIn(service.backend, email);
    const other = await aDevice();
    await signIn(other, email);
    const bus = broadcastBus();
    for (const device of [a, b, other]) bus.install(device.client);
    useSyncStore.setState({ askingToAddMeals: false, phase: 'idle', failure: null });
    const [onA, onB, onOther] = [a, b, other].map((device) =>
      createSyncController({ db: device.db, client: device.client, lists: device.lists, isSignedIn: () => true, realtime: true }),
    );
    try {
      await Promise.all([onA.syncNow(), onB.syncNow(), onOther.syncNow()]);
      const { data: scope } = await a.client.rpc('current_scope');
      const topic = `scope:${scope!.scope_id}`;
      expect(onB.isListening(scope!.scope_id)).toBe(true);
      expect(onOther.isListening(scope!.scope_id)).toBe(false);
      expect(bus.opened.filter((channel) => channel.topic === topic).every((channel) => channel.private)).toBe(true);
      // a round that changed nothing tells nobody
      expect(bus.sent).toEqual([]);
      const otherRequests = other.requests.length;

      a.checklist = [{ id: '1', item_name: 'Santan', unit_str: 'ml', quantity: 200, hasBought: false }];
      const sentAt = Date.now();
      await onA.syncNow();
      await until(() => b.checklist.length === 1);

      expect(Date.now() - sentAt).toBeLessThan(1500);
      expect(b.checklist[0]).toMatchObject({ item_name: 'Santan', quantity: 200 });
      expect(bus.sent).toEqual([{ topic, event: 'changed', payload: { device: expect.any(String) } }]);
      // the other account's device heard nothing and asked for nothing
      await new Promise((resolve) => setTimeout(resolve, NUDGE_DELAY_MS + 200));
      expect(other.requests.length).toBe(otherRequests);
      expect(other.checklist).toEqual([]);
    } finally {
      for (const controller of [onA, onB, onOther]) controller.stop();
    }
  });

  it('stops listening on going to the back and on signing out, and moves with the scope on leaving a household', async () => {
    const [a, b] = await accountOnTwoDevices();
    const bus = broadcastBus();
    for (const device of [a, b]) bus.install(device.client);
    useSyncStore.setState({ askingToAddMeals: false, phase: 'idle', failure: null });
    let signedInNow = true;
    const onA = createSyncController({ db: a.db, client: a.client, lists: a.lists, isSignedIn: () => signedInNow, realtime: true });
    const onB = createSyncController({ db: b.db, client: b.client, lists: b.lists, isSignedIn: () => true, realtime: true });
    try {
      await onA.syncNow();
      const personal = (await a.client.rpc('current_scope')).data!.scope_id;
      expect(bus.listeners(`scope:${personal}`)).toBe(1);

      await onA.toBack();
      expect(bus.listeners(`scope:${personal}`)).toBe(0);
      await onA.syncNow();
      expect(bus.listeners(`scope:${personal}`)).toBe(1);

      const invite = await onA.createHousehold();
      const household = (await a.client.rpc('current_scope')).data!.scope_id;
      expect(bus.listeners(`scope:${personal}`)).toBe(0);
      expect(bus.listeners(`scope:${household}`)).toBe(1);
      expect(invite.code).toHaveLength(8);

      // B (the same account) follows into the household's channel on its next round
      await onB.syncNow();
      expect(onB.isListening(household)).toBe(true);
      await onA.leaveHousehold();
      expect(onA.isListening(household)).toBe(false);
      expect(onA.isListening(personal)).toBe(true);

      signedInNow = false;
      onA.stop();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(onA.isListening()).toBe(false);
      expect(bus.listeners(`scope:${personal}`)).toBe(0);
    } finally {
      onA.stop();
      onB.stop();
    }
  });
});

describe('a household', () => {
  async function aSignedInDevice(): Promise<Device> {
    const email = uniqueEmail('member');
    await signedIn(service.backend, email);
    const device = await aDevice();
    await signIn(device, email);
    return device;
  }
  const controllerOf = (device: Device) =>
    createSyncController({ db: device.db, client: device.client, lists: device.lists, isSignedIn: () => true });

  it('lets C join A’s household with the code, see its checklist and library, and keep a copy on leaving', async () => {
    const a = await aSignedInDevice();
    const c = await aSignedInDevice();
    await insertNewMeal(a.db, aMeal({ meal_name: 'Rendang' }));
    a.checklist = [{ id: '1', item_name: 'Beef', unit_str: 'kg', quantity: 1, hasBought: false }];
    c.checklist = [{ id: '9', item_name: 'Eggs', unit_str: 'pcs', quantity: 6, hasBought: false }];
    await sync(a);
    await sync(c);

    const invite = await controllerOf(a).createHousehold();
    expect(invite.code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    await controllerOf(c).joinHousehold(invite.code.toLowerCase());
    await sync(a);
    expect(c.checklist.map((entry) => entry.item_name).sort()).toEqual(['Beef', 'Eggs']);
    expect(a.checklist.map((entry) => entry.item_name).sort()).toEqual(['Beef', 'Eggs']);
    expect(c.meals.map((meal) => meal.meal_name)).toContain('Rendang');

    const { data: members } = await a.client.rpc('household_members');
    expect(members?.length).toBe(2);

    await controllerOf(c).leaveHousehold();
    // the personal copy: on the device, and on the service for C's next device
    expect(c.checklist.map((entry) => entry.item_name).sort()).toEqual(['Beef', 'Eggs']);
    expect((await getAllMealSelectionTable(c.db)).map((meal) => meal.meal_name)).toContain('Rendang');
    const { data: personal } = await c.client.rpc('sync_pull', {});
    expect(personal?.records.filter((record) => record.kind === 'checklist_line')).toHaveLength(2);
    // a change of A's no longer reaches C
    a.checklist = [...a.checklist, { id: '3', item_name: 'Chilli', unit_str: 'g', quantity: 50, hasBought: false }];
    await sync(a);
    await sync(c);
    expect(c.checklist.map((entry) => entry.item_name)).not.toContain('Chilli');
  });

  it('joins nothing with a code already used', async () => {
    const a = await aSignedInDevice();
    const b = await aSignedInDevice();
    const c = await aSignedInDevice();
    const invite = await controllerOf(a).createHousehold();
    await controllerOf(b).joinHousehold(invite.code);
    await expect(controllerOf(c).joinHousehold(invite.code)).rejects.toThrow('not valid or has expired');
    const { data: scope } = await c.client.rpc('current_scope');
    expect(scope?.kind).toBe('personal');
  });
});

describe('another account on the same device', () => {
  it('asks again, and sends the device’s meals to the new account only when told to', async () => {
    const ann = uniqueEmail('ann');
    const bob = uniqueEmail('bob');
    await signedIn(service.backend, ann);
    await signedIn(service.backend, bob);
    const device = await aDevice();
    await insertNewMeal(device.db, aMeal({ meal_name: 'Ann’s laksa' }));
    const controller = createSyncController({ db: device.db, client: device.client, lists: device.lists, isSignedIn: () => true });
    const asked = () => useSyncStore.getState().askingToAddMeals;

    await signIn(device, ann);
    await controller.afterSignIn();
    expect(asked()).toBe(true);
    await controller.answerAddMeals(true);
    await device.client.auth.signOut();

    await signIn(device, bob);
    device.requests.length = 0;
    await controller.afterSignIn();
    expect(asked()).toBe(true);
    // the question waits: nothing of Ann's is sent meanwhile
    await controller.syncNow();
    expect(device.requests.filter((url) => url.includes('/rest/'))).toEqual([]);
    await controller.answerAddMeals(false);
    const { data } = await device.client.rpc('sync_pull', {});
    expect(data?.records.filter((record) => record.kind === 'meal')).toEqual([]);
    expect((await getAllMealSelectionTable(device.db)).map((meal) => meal.meal_name)).toEqual(['Ann’s laksa']);
  });
});
