// The sync service (supabase/migrations) on a real PostgreSQL, called the way the app calls it:
// the real client over HTTP to the local backend, which runs each function as the caller.
import type { SyncChange, SyncField, SyncPushResult } from '@/services/database.types';

import { nodeFetch } from './support/backend';
import {
  anonymousClient,
  hlc,
  newId,
  signedIn,
  startSyncService,
  uniqueEmail,
  type SignedIn,
  type SyncService,
} from './support/sync';

const T = 1_767_139_200_000; // 2026-12-31, a fixed past instant
const MINUTE = 60_000;

let service: SyncService;

beforeAll(async () => {
  service = await startSyncService();
}, 60_000);

afterAll(async () => {
  await service?.stop();
});

async function push(who: SignedIn, changes: SyncChange[], batchId = newId(), scopeId?: string): Promise<SyncPushResult> {
  const { data, error } = await who.client.rpc('sync_push', {
    p_batch_id: batchId,
    p_changes: changes,
    ...(scopeId ? { p_scope_id: scopeId } : {}),
  });
  if (error) throw new Error(`push failed: ${error.message}`);
  return data;
}

async function pullAll(who: SignedIn, scopeId?: string) {
  const records = new Map<string, Record<string, SyncField>>();
  let cursor = 0;
  for (;;) {
    const { data, error } = await who.client.rpc('sync_pull', { p_since: cursor, p_limit: 100, ...(scopeId ? { p_scope_id: scopeId } : {}) });
    if (error) throw new Error(`pull failed: ${error.message}`);
    for (const record of data.records) records.set(`${record.kind}/${record.id}`, record.fields);
    cursor = data.cursor;
    if (!data.has_more) return { records, cursor };
  }
}

function values(fields: Record<string, SyncField> | undefined): Record<string, unknown> | undefined {
  return fields && Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, field.value]));
}

/** field -> [value, ms, counter, device] */
type Edit = Record<string, [unknown, number, number, string]>;

function change(kind: SyncChange['kind'], id: string, edit: Edit): SyncChange {
  return {
    kind,
    id,
    fields: Object.fromEntries(
      Object.entries(edit).map(([name, [value, ms, counter, device]]) => [
        name,
        { value: value as SyncField['value'], clock: hlc(ms, counter, device) },
      ]),
    ),
  };
}

describe('merging changes from two devices', () => {
  let ann: SignedIn;

  beforeAll(async () => {
    ann = await signedIn(service.backend, uniqueEmail('ann'));
  });

  // each case: the edits of two devices of one account, pushed in the order listed
  it.each<[string, SyncChange['kind'], Edit[], Record<string, unknown>, [string, unknown][]]>([
    [
      'the same field: the greater clock wins whatever arrives first, the loser is logged',
      'meal',
      [{ name: ['Laksa', T + 2000, 0, 'phone-b'] }, { name: ['Soto', T + 1000, 0, 'phone-a'] }],
      { name: 'Laksa' },
      [['name', 'Soto']],
    ],
    [
      'the same field in the same millisecond: the counter decides',
      'meal',
      [{ name: ['Soto', T, 3, 'phone-a'] }, { name: ['Laksa', T, 12, 'phone-a'] }],
      { name: 'Laksa' },
      [['name', 'Soto']],
    ],
    [
      'the same field with equal time and counter: the device id decides',
      'meal',
      [{ name: ['Soto', T, 0, 'phone-b'] }, { name: ['Laksa', T, 0, 'phone-a'] }],
      { name: 'Soto' },
      [['name', 'Laksa']],
    ],
    [
      'the same clock with another value (a faulty device): the first kept, the other logged',
      'meal',
      [{ name: ['Soto', T, 0, 'phone-a'] }, { name: ['Laksa', T, 0, 'phone-a'] }],
      { name: 'Soto' },
      [['name', 'Laksa']],
    ],
    [
      'different fields of one meal edited offline: both kept',
      'meal',
      [
        { name: ['Soto ayam', T + 1000, 0, 'phone-a'] },
        { steps: ['Boil. Shred.', T + 500, 0, 'phone-b'] },
      ],
      { name: 'Soto ayam', steps: 'Boil. Shred.' },
      [],
    ],
    [
      'a deletion against an earlier edit: deleted',
      'meal',
      [{ name: ['Soto', T + 1000, 0, 'phone-a'] }, { deleted: [true, T + 2000, 0, 'phone-b'] }],
      { name: 'Soto', deleted: true },
      [],
    ],
    [
      // an edit after a deletion does not bring the meal back; only a later deleted=false does
      'an edit later than a deletion: still deleted, with the newer name kept for a restore',
      'meal',
      [{ deleted: [true, T + 1000, 0, 'phone-a'] }, { name: ['Soto', T + 2000, 0, 'phone-b'] }],
      { deleted: true, name: 'Soto' },
      [],
    ],
    [
      'a restore later than the deletion: back, the deletion logged',
      'meal',
      [{ deleted: [true, T + 1000, 0, 'phone-a'] }, { deleted: [false, T + 2000, 0, 'phone-b'] }],
      { deleted: false },
      [['deleted', true]],
    ],
    [
      'one ingredient added to the checklist on two phones (same derived id): one line, ticks and amounts merge',
      'checklist_line',
      [
        { name: ['rice', T + 1000, 0, 'phone-a'], unit: ['kg', T + 1000, 0, 'phone-a'], quantity: [1, T + 1000, 0, 'phone-a'] },
        { name: ['rice', T + 1500, 0, 'phone-b'], unit: ['kg', T + 1500, 0, 'phone-b'], quantity: [2, T + 1500, 0, 'phone-b'] },
        { bought: [true, T + 3000, 0, 'phone-a'] },
      ],
      { name: 'rice', unit: 'kg', quantity: 2, bought: true },
      [['name', 'rice'], ['quantity', 1], ['unit', 'kg']],
    ],
  ])('%s', async (_case, kind, edits, expected, lost) => {
    const id = newId();
    for (const edit of edits) await push(ann, [change(kind, id, edit)]);

    const { records } = await pullAll(ann);
    const { data: conflicts } = await ann.client.rpc('sync_conflicts', { p_kind: kind, p_id: id });

    expect(values(records.get(`${kind}/${id}`))).toEqual(expected);
    expect((conflicts ?? []).map((c) => [c.field, c.value]).sort()).toEqual(lost.sort());
  });

  it('applies a retried batch once: the same answer, and a later edit is not undone', async () => {
    const id = newId();
    const batchId = newId();
    const first = await push(ann, [change('meal', id, { name: ['Soto', T + 1000, 0, 'phone-a'] })], batchId);
    const later = await push(ann, [change('meal', id, { name: ['Laksa', T + 2000, 0, 'phone-b'] })]);

    // the reply to the first push was lost; the phone sends the same batch again
    const retried = await push(ann, [change('meal', id, { name: ['Soto', T + 1000, 0, 'phone-a'] })], batchId);

    expect(retried).toEqual(first);
    expect(first.results).toEqual([{ kind: 'meal', id, status: 'applied', applied: ['name'], lost: [], same: [] }]);
    const { records, cursor } = await pullAll(ann);
    expect(values(records.get(`meal/${id}`))).toEqual({ name: 'Laksa' });
    expect(cursor).toBe(later.cursor);
  });

  it('applies two copies of one batch arriving at the same moment once', async () => {
    const id = newId();
    const batchId = newId();
    const edit = [change('meal', id, { name: ['Soto', T, 0, 'phone-a'] }), change('meal', id, { name: ['Laksa', T, 1, 'phone-a'] })];

    const [one, two] = await Promise.all([push(ann, edit, batchId), push(ann, edit, batchId)]);
    const { data: conflicts } = await ann.client.rpc('sync_conflicts', { p_kind: 'meal', p_id: id });

    expect(one).toEqual(two);
    expect(conflicts!.map((c) => c.value)).toEqual(['Soto']);
  });

  it('treats a change sent again in another batch as already there', async () => {
    const id = newId();
    const edit = change('meal', id, { name: ['Soto', T, 0, 'phone-a'] });
    const first = await push(ann, [edit]);
    const again = await push(ann, [edit]);

    expect(again.results).toEqual([{ kind: 'meal', id, status: 'unchanged', applied: [], lost: [], same: ['name'] }]);
    expect(again.cursor).toBe(first.cursor);
  });

  it.each<[string, (now: number) => unknown, RegExp]>([
    ['a clock 11 minutes ahead of the server', (now) => change('meal', newId(), { name: ['Soto', now + 11 * MINUTE, 0, 'phone-a'] }), /more than 10 minutes ahead/],
    ['an unknown kind', () => ({ ...change('meal', newId(), { name: ['Soto', T, 0, 'a'] }), kind: 'recipe' }), /Unknown record kind/],
    ['a record id that is no UUID', () => change('meal', 'meal-1', { name: ['Soto', T, 0, 'a'] }), /must be a UUID/],
    ['a field name with other characters', () => change('meal', newId(), { 'Name; drop': ['Soto', T, 0, 'a'] }), /Field name .* is not allowed/],
    ['a clock of another shape', () => ({ kind: 'meal', id: newId(), fields: { name: { value: 'Soto', clock: String(T) } } }), /no valid clock/],
    ['a field without a value', () => ({ kind: 'meal', id: newId(), fields: { name: { clock: hlc(T, 0, 'a') } } }), /must be \{"value", "clock"\}/],
    ['no fields', () => ({ kind: 'meal', id: newId(), fields: {} }), /at least one field/],
    ['a value over 64 KB', () => change('meal', newId(), { steps: ['x'.repeat(70_000), T, 0, 'a'] }), /at most 64 KB/],
  ])('refuses the whole change for %s and applies the rest of the batch', async (_case, bad, message) => {
    const good = change('meal', newId(), { name: ['Nasi lemak', T, 0, 'phone-a'] });
    const refused = bad(Date.now()) as SyncChange;

    const result = await push(ann, [refused, good]);

    expect(result.results[0]).toEqual(expect.objectContaining({ status: 'refused', message: expect.stringMatching(message) }));
    expect(result.results[1]).toEqual(expect.objectContaining({ status: 'applied', id: good.id }));
    const { records } = await pullAll(ann);
    expect(records.has(`${String(refused.kind)}/${String(refused.id)}`)).toBe(false);
  });

  it('accepts a clock 9 minutes ahead, as phones drift', async () => {
    const result = await push(ann, [change('meal', newId(), { name: ['Soto', Date.now() + 9 * MINUTE, 0, 'phone-a'] })]);
    expect(result.results[0].status).toBe('applied');
  });

  it.each<[string, Record<string, unknown>, number, RegExp]>([
    ['more than 500 changes', { p_batch_id: newId(), p_changes: Array.from({ length: 501 }, () => change('meal', newId(), { name: ['x', T, 0, 'a'] })) }, 400, /at most 500 changes/],
    ['changes that are no list', { p_batch_id: newId(), p_changes: { kind: 'meal' } }, 400, /must be a JSON array/],
    ['a batch id that is no UUID', { p_batch_id: 'batch-1', p_changes: [] }, 400, /invalid input syntax for type uuid/],
  ])('refuses a batch of %s as a whole', async (_case, args, status, message) => {
    const response = await callRaw(ann, 'sync_push', args);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ message: expect.stringMatching(message) });
  });

  it('pages a pull by cursor, every change exactly once', async () => {
    const bea = await signedIn(service.backend, uniqueEmail('bea'));
    const ids = Array.from({ length: 25 }, () => newId());
    await push(bea, ids.map((id, i) => change('ingredient_line', id, { name: [`item ${i}`, T, 0, 'a'] })));
    // a later edit moves a record to the end of the order
    await push(bea, [change('ingredient_line', ids[0], { quantity: [3, T + 1, 0, 'a'] })]);

    const seen: string[] = [];
    let cursor = 0;
    let pages = 0;
    for (let more = true; more; pages += 1) {
      const { data } = await bea.client.rpc('sync_pull', { p_since: cursor, p_limit: 10 });
      seen.push(...data!.records.map((r) => r.id));
      cursor = data!.cursor;
      more = data!.has_more;
    }

    expect(pages).toBe(3);
    expect(seen).toHaveLength(25);
    expect(new Set(seen)).toEqual(new Set(ids));
    expect(seen[24]).toBe(ids[0]);
  });
});

/** A raw REST function call with the user's token, to see statuses and error bodies. */
async function callRaw(who: SignedIn | null, name: string, args: Record<string, unknown>) {
  const session = who ? (await who.client.auth.getSession()).data.session : null;
  return nodeFetch(`${service.backend.url}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: {
      apikey: service.backend.anonKey,
      authorization: `Bearer ${session?.access_token ?? service.backend.anonKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(args),
  });
}

describe('households', () => {
  let ann: SignedIn; // made the household
  let bob: SignedIn; // joined it
  let carl: SignedIn; // outside it
  let household: string;
  let carlPersonal: string;
  const mealId = newId();
  const photo = `${'ab'.repeat(32)}.jpg`;

  beforeAll(async () => {
    [ann, bob, carl] = await Promise.all(['ann', 'bob', 'carl'].map((name) => signedIn(service.backend, uniqueEmail(name))));
    const created = await ann.client.rpc('create_household');
    household = created.data!.scope_id;
    carlPersonal = (await carl.client.rpc('current_scope')).data!.scope_id;
    const invite = await ann.client.rpc('create_household_invite');
    const joined = await bob.client.rpc('join_household', { p_code: invite.data!.code.toLowerCase() });
    expect(joined.error).toBeNull();
    await push(ann, [change('meal', mealId, { name: ['Soto', T, 0, 'ann-phone'] })]);
    const upload = await ann.client.storage.from('photos').upload(`${household}/${photo}`, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), {
      contentType: 'image/jpeg',
    });
    expect(upload.error).toBeNull();
  });

  it('gives each user a personal scope on first use and the household as current to members', async () => {
    const [annScope, carlScope] = await Promise.all([ann.client.rpc('current_scope'), carl.client.rpc('current_scope')]);
    const again = await carl.client.rpc('current_scope');

    expect(annScope.data).toEqual(expect.objectContaining({ scope_id: household, kind: 'household', household_scope_id: household }));
    expect(carlScope.data).toEqual(expect.objectContaining({ kind: 'personal', household_scope_id: null }));
    expect(carlScope.data!.scope_id).toBe(carlScope.data!.personal_scope_id);
    expect(again.data).toEqual(carlScope.data);
  });

  it('shares records and photos between members, and lists them by e-mail', async () => {
    const { records } = await pullAll(bob);
    const members = await bob.client.rpc('household_members');
    const download = await bob.client.storage.from('photos').download(`${household}/${photo}`);

    expect(values(records.get(`meal/${mealId}`))).toEqual({ name: 'Soto' });
    expect(members.data!.map((m) => [m.email, m.is_me])).toEqual([
      [ann.email, false],
      [bob.email, true],
    ]);
    expect(new Uint8Array(await download.data!.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  });

  describe('to a user outside', () => {
    it.each<[string, string, Record<string, unknown>]>([
      ['a pull with its scope id', 'sync_pull', { p_scope_id: 'HOUSEHOLD' }],
      ['the conflict log with its scope id', 'sync_conflicts', { p_scope_id: 'HOUSEHOLD' }],
      ['a push into it', 'sync_push', { p_batch_id: newId(), p_scope_id: 'HOUSEHOLD', p_changes: [change('meal', newId(), { name: ['x', T, 0, 'c'] })] }],
    ])('refuses %s with 403', async (_case, name, args) => {
      const forged = Object.fromEntries(Object.entries(args).map(([k, v]) => [k, v === 'HOUSEHOLD' ? household : v]));
      const response = await callRaw(carl, name, forged);

      expect(response.status).toBe(403);
      expect(await response.json()).toEqual({ code: '42501', message: 'You are not a member of this scope.', details: null, hint: null });
    });

    it('shows nothing of it through the functions it may call', async () => {
      const { records } = await pullAll(carl);
      const members = await carl.client.rpc('household_members');
      const scope = await carl.client.rpc('current_scope');

      expect(records.size).toBe(0);
      expect(members.data).toEqual([]);
      expect(JSON.stringify(scope.data)).not.toContain(household);
      // Ann's meal is unchanged by the refused push
      expect(values((await pullAll(ann)).records.get(`meal/${mealId}`))).toEqual({ name: 'Soto' });
    });

    it('neither reads nor writes its photos', async () => {
      const download = await carl.client.storage.from('photos').download(`${household}/${photo}`);
      const upload = await carl.client.storage.from('photos').upload(`${household}/${'cd'.repeat(32)}.jpg`, new Uint8Array([1]));
      const overwrite = await carl.client.storage.from('photos').update(`${household}/${photo}`, new Uint8Array([1]));

      expect(download.data).toBeNull();
      expect(download.error).not.toBeNull();
      expect(upload.error).toMatchObject({ message: 'new row violates row-level security policy' });
      expect(overwrite.error).toMatchObject({ message: 'new row violates row-level security policy' });
      const again = await bob.client.storage.from('photos').download(`${household}/${photo}`);
      expect(new Uint8Array(await again.data!.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    });

    it('reads no row of it even straight from the tables', () => {
      const result = service.cluster.psql(
        `begin;
         set local role authenticated;
         select set_config('request.jwt.claim.sub', :'sub', true);
         select (select count(*) from sync.record where scope_id = :'scope')
              || ',' || (select count(*) from sync.member where scope_id = :'scope')
              || ',' || (select count(*) from sync.invite where scope_id = :'scope')
              || ',' || (select count(*) from sync.scope where id = :'scope');
         rollback;`,
        { sub: carl.userId, scope: household },
      );
      expect(result.rows.at(-1)).toBe('0,0,0,0');
    });
  });

  // Hosted Realtime lets a user join a private channel when its select policy passes and send
  // on it when its insert policy does, with the channel's topic set; asked here the same way.
  describe('the Realtime channel of a scope', () => {
    function onChannel(who: SignedIn | null, topic: string): string {
      const result = service.cluster.psql(
        `begin;
         insert into realtime.messages (topic, extension, event, private) values (:'topic', 'broadcast', 'changed', true);
         set local role authenticated;
         select set_config('request.jwt.claim.sub', :'sub', true);
         select set_config('realtime.topic', :'topic', true);
         do $$ begin
           insert into realtime.messages (topic, extension, event, private) values (realtime.topic(), 'broadcast', 'changed', true);
           perform set_config('test.sent', 'sent', true);
         exception when insufficient_privilege then
           perform set_config('test.sent', 'refused', true);
         end $$;
         select (select count(*) from realtime.messages where topic = :'topic') || ',' || current_setting('test.sent');
         rollback;`,
        { sub: who?.userId ?? '', topic },
      );
      if (!result.ok) throw new Error(result.stderr);
      return result.rows.at(-1)!;
    }

    it.each<[string, () => SignedIn | null, () => string, string]>([
      ['a member on the scope', () => bob, () => `scope:${household}`, '2,sent'],
      ['a user outside it', () => carl, () => `scope:${household}`, '0,refused'],
      ['nobody signed in', () => null, () => `scope:${household}`, '0,refused'],
      ['a member on a topic with more after the id', () => bob, () => `scope:${household}:x`, '0,refused'],
      ['a member on a topic of another name', () => bob, () => `room:${household}`, '0,refused'],
      ['a member on a topic that is no scope id', () => bob, () => 'scope:not-an-id', '0,refused'],
      ['a member on the outsider\'s personal scope', () => bob, () => `scope:${carlPersonal}`, '0,refused'],
    ])('for %s: receives and sends as the policies say', (_case, who, topic, expected) => {
      expect(onChannel(who(), topic())).toBe(expected);
    });
  });

  it('answers a caller without an account 401 and unknown functions 404', async () => {
    const anon = await callRaw(null, 'sync_pull', {});
    const unknown = await callRaw(ann, 'sync_everything', {});
    const { error } = await anonymousClient(service.backend).rpc('current_scope');

    expect(anon.status).toBe(401);
    expect(await anon.json()).toMatchObject({ code: '42501' });
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({ code: 'PGRST202' });
    expect(error).toMatchObject({ code: '42501' });
  });

  describe('invite codes', () => {
    it.each<[string, (code: string) => string]>([
      ['expired', (code) => `update sync.invite set expires_at = now() - interval '1 second' where code = '${code}';`],
      ['already used', (code) => `update sync.invite set used_at = now() where code = '${code}';`],
    ])('join nothing when %s', async (_case, spoil) => {
      const dan = await signedIn(service.backend, uniqueEmail('dan'));
      const { data: invite } = await ann.client.rpc('create_household_invite');
      expect(invite!.code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
      expect(service.cluster.psql(spoil(invite!.code)).ok).toBe(true);

      const joined = await dan.client.rpc('join_household', { p_code: invite!.code });

      expect(joined.error).toMatchObject({ code: 'P0001', message: 'This invite code is not valid or has expired.' });
      expect((await dan.client.rpc('current_scope')).data!.kind).toBe('personal');
      expect((await callRaw(dan, 'sync_pull', { p_scope_id: household })).status).toBe(403);
    });

    it('admit one person each, for seven days', async () => {
      const [dan, eve] = await Promise.all([signedIn(service.backend, uniqueEmail('dan')), signedIn(service.backend, uniqueEmail('eve'))]);
      const { data: invite } = await ann.client.rpc('create_household_invite');
      const days = (Date.parse(invite!.expires_at) - Date.now()) / 86_400_000;

      const first = await dan.client.rpc('join_household', { p_code: invite!.code });
      const second = await eve.client.rpc('join_household', { p_code: invite!.code });

      expect(days).toBeCloseTo(7, 2);
      expect(first.data!.scope_id).toBe(household);
      expect(second.error).toMatchObject({ message: 'This invite code is not valid or has expired.' });
      await dan.client.rpc('leave_household');
    });
  });

  it('keeps a user in at most one household', async () => {
    const fay = await signedIn(service.backend, uniqueEmail('fay'));
    await fay.client.rpc('create_household');
    const { data: invite } = await fay.client.rpc('create_household_invite');

    const second = await bob.client.rpc('create_household');
    const joinOther = await bob.client.rpc('join_household', { p_code: invite!.code });

    expect(second.error).toMatchObject({ code: 'P0001', message: 'You are already in a household.' });
    expect(joinOther.error).toMatchObject({ code: 'P0001', message: 'You are already in a household.' });
    expect((await bob.client.rpc('current_scope')).data!.scope_id).toBe(household);
  });

  it('after leaving, the household is closed to the leaver and the personal scope is current', async () => {
    const gus = await signedIn(service.backend, uniqueEmail('gus'));
    const { data: invite } = await ann.client.rpc('create_household_invite');
    const joined = await gus.client.rpc('join_household', { p_code: invite!.code });

    const left = await gus.client.rpc('leave_household');

    expect(joined.data!.scope_id).toBe(household);
    expect(left.data).toEqual(expect.objectContaining({ kind: 'personal', household_scope_id: null }));
    expect(left.data!.scope_id).toBe(joined.data!.personal_scope_id);
    expect((await callRaw(gus, 'sync_pull', { p_scope_id: household })).status).toBe(403);
    expect((await gus.client.storage.from('photos').download(`${household}/${photo}`)).data).toBeNull();
    expect((await ann.client.rpc('household_members')).data!.map((m) => m.email)).not.toContain(gus.email);
  });
});
