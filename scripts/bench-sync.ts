// npm run bench:sync: the sync service on a throwaway PostgreSQL behind the local backend on
// 127.0.0.1, loaded the way a busy household would load it, over HTTP as the app calls it.
//   BENCH_DEVICES=50     devices, one account each, all in one household
//   BENCH_CHANGES=200    changes each device pushes, in batches of BENCH_BATCH (50)
// The first pull of a library against importing its workbook is bench/syncPull.bench.ts,
// run after this one by the same npm script, as it needs the app's own code.
import * as crypto from 'node:crypto';

import { Client } from 'pg';

import { startBackend, type LocalBackend } from './backend/server';
import { applySchema, findPostgresBin, startCluster } from './postgres';

const DEVICES = Number(process.env.BENCH_DEVICES ?? 50);
const CHANGES = Number(process.env.BENCH_CHANGES ?? 200);
const BATCH = Number(process.env.BENCH_BATCH ?? 50);
/**
 * The default 10,000 changes fall on these 400 meals, 25 each on average, so devices keep writing
 * to the same records.
 */
const SHARED_MEALS = 400;
// every 10th batch loses its reply and is sent again
const RETRY_EVERY = 10;
const TIME_LIMIT_MS = 10 * 60_000;

/**
 * The clock belongs to a single field, not to the record, so edits to different fields of one meal
 * carry separate clocks.
 */
type Field = { value: unknown; clock: string };
type Change = { kind: string; id: string; fields: Record<string, Field> };
type PulledRecord = { kind: string; id: string; fields: Record<string, Field> };

/**
 * wall and counter are the device's own clock state; concurrentPushes advances them with each
 * change.
 */
interface Device {
  name: string;
  token: string;
  wall: number;
  counter: number;
}

/**
 * Zero padding to fixed widths makes text order match time order: counter 7 becomes 0007 and sorts
 * before 0010. On equal time and counter, the device name decides.
 */
function hlc(ms: number, counter: number, device: string): string {
  return `${String(ms).padStart(13, '0')}-${String(counter).padStart(4, '0')}-${device}`;
}

/**
 * Expects a non-empty list in ascending order. With the default 200 batches, p95 takes index 190;
 * the cap at the last index keeps p = 100 in range.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function rpc<T>(backend: LocalBackend, token: string, name: string, args: Record<string, unknown>): Promise<T> {
  const response = await fetch(`${backend.url}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(args),
  });
  // The body is read before the status check so that a failed call's error can include it. Every
  // reply must therefore be JSON, even where the caller ignores the result.
  const body = await response.json();
  if (!response.ok) throw new Error(`${name}: ${response.status} ${JSON.stringify(body)}`);
  return body as T;
}

async function signUp(backend: LocalBackend, email: string): Promise<string> {
  const response = await fetch(`${backend.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'Abcd1!' }),
  });
  const body = (await response.json()) as { access_token?: string };
  if (!response.ok || !body.access_token) throw new Error(`sign-up of ${email}: ${JSON.stringify(body)}`);
  return body.access_token;
}

/**
 * Reads the whole scope from cursor 0, passing each page's cursor to the next call until has_more
 * is false.
 */
async function pullAll(backend: LocalBackend, token: string, scopeId: string): Promise<Map<string, PulledRecord>> {
  const records = new Map<string, PulledRecord>();
  let cursor = 0;
  for (let more = true; more; ) {
    const page = await rpc<{ records: PulledRecord[]; cursor: number; has_more: boolean }>(backend, token, 'sync_pull', {
      p_scope_id: scopeId,
      p_since: cursor,
      p_limit: 1000,
    });
    // A record that turns up again on a later page replaces its earlier copy.
    for (const record of page.records) records.set(`${record.kind}/${record.id}`, record);
    cursor = page.cursor;
    more = page.has_more;
  }
  return records;
}

async function household(backend: LocalBackend): Promise<{ scopeId: string; devices: Device[] }> {
  const run = crypto.randomBytes(3).toString('hex');
  // Promise.all keeps the input order, so the token at index i belongs to phone-i however the
  // sign-ups finish.
  const tokens = await Promise.all(
    Array.from({ length: DEVICES }, (_, i) => signUp(backend, `device${i}.${run}@example.com`)),
  );
  const { scope_id: scopeId } = await rpc<{ scope_id: string }>(backend, tokens[0], 'create_household', {});
  // The first account owns the household; every other one joins in turn with an invite code made
  // just for it.
  for (const token of tokens.slice(1)) {
    const { code } = await rpc<{ code: string }>(backend, tokens[0], 'create_household_invite', {});
    await rpc(backend, token, 'join_household', { p_code: code });
  }
  // One shared reading keeps the offsets exact: phone-0 starts 300 s behind and phone-49 251 s
  // behind. A default run moves a phone's clock by only 660 ms, less than the 1 s gap to the next
  // phone.
  const now = Date.now();
  return {
    scopeId,
    // wall clocks spread over the last minutes, as phones drift
    devices: tokens.map((token, i) => ({ name: `phone-${i}`, token, wall: now - 5 * 60_000 + i * 1000, counter: 0 })),
  };
}

/**
 * Pushes from all devices at once, then checks two things: that every device pulls the same state,
 * and that each written value is either current or in the conflict log.
 */
async function concurrentPushes(backend: LocalBackend, pg: Client): Promise<void> {
  const { scopeId, devices } = await household(backend);
  const meals = Array.from({ length: SHARED_MEALS }, () => crypto.randomUUID());
  const fields = ['name', 'description', 'steps', 'link', 'deleted'];
  const written: { id: string; field: string; value: unknown; clock: string }[] = [];
  const pushTimes: number[] = [];
  let retries = 0;

  const started = Date.now();
  // Devices run side by side, but each awaits its own batches in order, so only one loop ever
  // touches a device's clock.
  await Promise.all(
    devices.map(async (device, d) => {
      for (let sent = 0; sent < CHANGES; sent += BATCH) {
        const changes: Change[] = [];
        for (let i = 0; i < Math.min(BATCH, CHANGES - sent); i += 1) {
          // For d = 1, sent = 50, i = 2 this picks meal 83 and, on the next line, field 3, link.
          // As 13 and 400 share no factor, a batch of up to 400 changes never names a meal twice.
          const id = meals[(d * 7 + sent + i * 13) % SHARED_MEALS];
          const field = fields[(d + sent + i) % fields.length];
          // Every third change keeps the previous wall time, so the counter alone has to order it.
          device.wall += i % 3 === 0 ? 0 : 5;
          device.counter += 1;
          const clock = hlc(device.wall, device.counter % 10000, device.name);
          // Device 1 writes deleted as true at i = 3 and as false at i = 8 in its first batch, so
          // meals are both deleted and restored.
          const value = field === 'deleted' ? (d + i) % 4 === 0 : `${device.name} ${sent + i}`;
          // Noted before the push is sent; a failed push ends the run, so no unsent value reaches
          // the loss check.
          written.push({ id, field, value, clock });
          changes.push({ kind: 'meal', id, fields: { [field]: { value, clock } } });
        }
        const batchId = crypto.randomUUID();
        const t0 = performance.now();
        await rpc(backend, device.token, 'sync_push', { p_batch_id: batchId, p_scope_id: scopeId, p_changes: changes });
        pushTimes.push(performance.now() - t0);
        // Adding d staggers the resends across devices: device 0 repeats its first batch, device 9
        // its second. The defaults give 20 resends, with the same batch id and changes. They count
        // in the total time but not in pushTimes.
        if ((d + sent / BATCH) % RETRY_EVERY === 0) {
          retries += 1;
          await rpc(backend, device.token, 'sync_push', { p_batch_id: batchId, p_scope_id: scopeId, p_changes: changes });
        }
        // Checked between batches, so a call already under way is not cut short.
        if (Date.now() - started > TIME_LIMIT_MS) throw new Error('The pushes ran over the time limit.');
      }
    }),
  );
  const pushWall = Date.now() - started;

  const pullStarted = Date.now();
  // Starts only after every push has been answered, so all the views should show the same final
  // state.
  const views = await Promise.all(devices.map((device) => pullAll(backend, device.token, scopeId)));
  const pullWall = Date.now() - pullStarted;
  // Sorting by key removes the order in which records arrived, leaving only differences in
  // content.
  const canonical = (view: Map<string, PulledRecord>) =>
    JSON.stringify([...view.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([key, r]) => [key, r.fields]));
  const first = canonical(views[0]);
  const converged = views.every((view) => canonical(view) === first);

  const { rows } = await pg.query<{ record_id: string; field: string; clock: string; value: unknown }>(
    'select record_id, field, clock, value from sync.conflict where scope_id = $1',
    [scopeId],
  );
  // Rows become JSON strings in the order id, field, clock, value; the lookup below must build its
  // key in the same order to match.
  const logged = new Set(rows.map((r) => JSON.stringify([r.record_id, r.field, r.clock, r.value])));
  const current = views[0];
  // An overwritten value is fine as long as the log holds it. A meal or field absent from the view
  // gives undefined, which counts as not current.
  const lost = written.filter((w) => {
    const field = current.get(`meal/${w.id}`)?.fields[w.field];
    const isCurrent = field?.clock === w.clock && field.value === w.value;
    return !isCurrent && !logged.has(JSON.stringify([w.id, w.field, w.clock, w.value]));
  });

  const sorted = [...pushTimes].sort((a, b) => a - b);
  console.log(`\n${DEVICES} devices × ${CHANGES} changes in batches of ${BATCH}, at once, into one household (${SHARED_MEALS} shared meals):`);
  console.log(`  ${written.length} changes, ${pushTimes.length} batches (+${retries} resent after a lost reply) in ${(pushWall / 1000).toFixed(1)} s`);
  console.log(`  push time per batch: p50 ${percentile(sorted, 50).toFixed(0)} ms, p95 ${percentile(sorted, 95).toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms`);
  console.log(`  all converge: ${converged ? 'yes' : 'NO'} (${DEVICES} full pulls of ${current.size} records in ${(pullWall / 1000).toFixed(1)} s)`);
  console.log(`  nothing lost: ${lost.length === 0 ? 'yes' : `NO, ${lost.length} values missing`} (${rows.length} values in the conflict log)`);
  // Setting exitCode instead of exiting lets main's finally block still shut everything down.
  if (!converged || lost.length > 0) process.exitCode = 1;
}

async function main() {
  const bin = findPostgresBin();
  if (!bin) throw new Error('No PostgreSQL binaries in /usr/lib/postgresql/<version>/bin (Debian package "postgresql"; or set PG_BIN).');
  const cluster = startCluster(bin);
  // Stays null if the schema or the backend's start fails, which the optional call in the cleanup
  // allows for.
  let backend: LocalBackend | null = null;
  const pg = new Client({ host: cluster.host, port: cluster.port, user: cluster.user, database: cluster.database });
  try {
    applySchema(cluster);
    // Port 0 lets the system choose a free port; the calls find it through backend.url.
    backend = await startBackend({
      host: '127.0.0.1',
      port: 0,
      pg: { host: cluster.host, port: cluster.port, user: cluster.user, database: cluster.database },
    });
    await pg.connect();
    await concurrentPushes(backend, pg);
  } finally {
    // Clients close before the cluster they use. A failed close here is swallowed so that the
    // backend and the cluster are still stopped.
    await pg.end().catch(() => {});
    await backend?.close();
    cluster.stop();
  }
}

// Reached only after main's cleanup has run, so exiting at once leaves none of it undone.
main().catch((error) => {
  console.error('The sync benchmark failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
