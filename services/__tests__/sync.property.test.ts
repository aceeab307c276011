// Three devices of one household edit offline in any order, lose requests and replies, and send
// batches again; once each has pushed everything and pulled, all hold what the service holds,
// and every value ever written is either the current one or in the conflict log.
import * as fc from 'fast-check';

import type { SyncChange, SyncField } from '@/services/database.types';

import { hlc, newId, signedIn, startSyncService, uniqueEmail, type SignedIn, type SyncService } from './support/sync';

const DEVICES = 3;
const RECORDS = 3;
const FIELDS = ['name', 'steps', 'deleted'] as const;

type Action =
  | { type: 'edit'; device: number; record: number; field: (typeof FIELDS)[number]; tick: number }
  | { type: 'push'; device: number; network: 'ok' | 'lost request' | 'lost reply' }
  | { type: 'pull'; device: number };

const actionArb: fc.Arbitrary<Action> = fc.oneof(
  { weight: 3, arbitrary: fc.record({
    type: fc.constant('edit' as const),
    device: fc.nat(DEVICES - 1),
    record: fc.nat(RECORDS - 1),
    field: fc.constantFrom(...FIELDS),
    // how far this device's wall clock moved since its last edit; 0 makes the counter count
    tick: fc.constantFrom(0, 0, 1, 7, 1000),
  }) },
  { weight: 2, arbitrary: fc.record({
    type: fc.constant('push' as const),
    device: fc.nat(DEVICES - 1),
    network: fc.constantFrom('ok' as const, 'ok' as const, 'lost request' as const, 'lost reply' as const),
  }) },
  { weight: 1, arbitrary: fc.record({ type: fc.constant('pull' as const), device: fc.nat(DEVICES - 1) }) },
);

interface Device {
  name: string;
  user: SignedIn;
  wall: number;
  // hybrid logical clock: the greatest time seen and the counter within it
  clockMs: number;
  counter: number;
  view: Map<string, Record<string, SyncField>>;
  outbox: SyncChange[];
  pending: { batchId: string; changes: SyncChange[] } | null;
  cursor: number;
}

function tickClock(device: Device): string {
  if (device.wall > device.clockMs) {
    device.clockMs = device.wall;
    device.counter = 0;
  } else {
    device.counter += 1;
  }
  return hlc(device.clockMs, device.counter, device.name);
}

function receiveClock(device: Device, clock: string): void {
  const ms = Number(clock.slice(0, 13));
  const counter = Number(clock.slice(14, 18));
  if (ms > device.clockMs || (ms === device.clockMs && counter > device.counter)) {
    device.clockMs = ms;
    device.counter = counter;
  }
}

function mergeInto(view: Map<string, Record<string, SyncField>>, key: string, fields: Record<string, SyncField>): void {
  const mine = { ...view.get(key) };
  for (const [name, field] of Object.entries(fields)) {
    if (!mine[name] || field.clock > mine[name].clock) mine[name] = field;
  }
  view.set(key, mine);
}

let service: SyncService;

beforeAll(async () => {
  service = await startSyncService();
}, 60_000);

afterAll(async () => {
  await service?.stop();
});

describe('three devices editing offline', () => {
  it('end equal after everyone pulls, and lose no written value', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(actionArb, { minLength: 5, maxLength: 40 }), async (actions) => {
        const users = await Promise.all(Array.from({ length: DEVICES }, (_, i) => signedIn(service.backend, uniqueEmail(`device${i}`))));
        const household = (await users[0].client.rpc('create_household')).data!.scope_id;
        for (const user of users.slice(1)) {
          const { data: invite } = await users[0].client.rpc('create_household_invite');
          await user.client.rpc('join_household', { p_code: invite!.code });
        }
        // wall clocks a few minutes apart, all behind the service's and never 10 minutes ahead
        const start = Date.now() - 60 * 60_000;
        const devices: Device[] = users.map((user, i) => ({
          name: `phone-${i}`,
          user,
          wall: start + i * 3 * 60_000,
          clockMs: 0,
          counter: 0,
          view: new Map(),
          outbox: [],
          pending: null,
          cursor: 0,
        }));
        const recordIds = Array.from({ length: RECORDS }, () => newId());
        const written: { id: string; field: string; value: SyncField['value']; clock: string }[] = [];
        let serial = 0;

        async function push(device: Device, network: 'ok' | 'lost request' | 'lost reply') {
          if (!device.pending) {
            if (device.outbox.length === 0) return;
            device.pending = { batchId: newId(), changes: device.outbox };
            device.outbox = [];
          }
          if (network === 'lost request') return;
          const { error } = await device.user.client.rpc('sync_push', {
            p_batch_id: device.pending.batchId,
            p_changes: device.pending.changes,
            p_scope_id: household,
          });
          if (error) throw new Error(error.message);
          if (network === 'ok') device.pending = null;
        }

        async function pull(device: Device) {
          for (let more = true; more; ) {
            const { data, error } = await device.user.client.rpc('sync_pull', { p_scope_id: household, p_since: device.cursor, p_limit: 4 });
            if (error) throw new Error(error.message);
            for (const record of data.records) {
              for (const field of Object.values(record.fields)) receiveClock(device, field.clock);
              mergeInto(device.view, record.id, record.fields);
            }
            device.cursor = data.cursor;
            more = data.has_more;
          }
        }

        for (const action of actions) {
          const device = devices[action.device];
          if (action.type === 'edit') {
            device.wall += action.tick;
            serial += 1;
            const value = action.field === 'deleted' ? serial % 2 === 0 : `${device.name} #${serial}`;
            const id = recordIds[action.record];
            const field = { value, clock: tickClock(device) };
            written.push({ id, field: action.field, ...field });
            mergeInto(device.view, id, { [action.field]: field });
            device.outbox.push({ kind: 'meal', id, fields: { [action.field]: field } });
          } else if (action.type === 'push') {
            await push(device, action.network);
          } else {
            await pull(device);
          }
        }
        // back online for good: everything pushed (retrying what was lost), then pulled
        for (const device of devices) {
          await push(device, 'ok');
          await push(device, 'ok');
        }
        for (const device of devices) await pull(device);

        const server = new Map<string, Record<string, SyncField>>();
        const fromScratch = await devices[0].user.client.rpc('sync_pull', { p_scope_id: household, p_since: 0, p_limit: 1000 });
        for (const record of fromScratch.data!.records) server.set(record.id, record.fields);
        for (const device of devices) expect(device.view).toEqual(server);

        const { data: conflicts } = await devices[1].user.client.rpc('sync_conflicts', { p_scope_id: household });
        const logged = new Set(conflicts!.map((c) => JSON.stringify([c.record_id, c.field, c.clock, c.value])));
        for (const write of written) {
          const current = server.get(write.id)?.[write.field];
          const isCurrent = current?.clock === write.clock && current.value === write.value;
          expect(isCurrent || logged.has(JSON.stringify([write.id, write.field, write.clock, write.value]))).toBe(true);
        }
        // a value is logged once however often its batch came back
        expect(logged.size).toBe(conflicts!.length);
      }),
      { numRuns: 30 },
    );
  });
});
