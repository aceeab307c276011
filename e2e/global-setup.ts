// Once per run: exports the web build, starts the local account backend (with a throwaway
// PostgreSQL holding the migrations, for sync, where the machine has one) and serves the build
// with the backend behind /backend/, each on a free port. The workers find both through the
// environment; the returned function stops them after the last test.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { startBackend } from '../scripts/backend/server';
import { exportWeb } from '../scripts/export-web';
import { applySchema, requirePostgresBin, startCluster, type Cluster } from '../scripts/postgres';
import { createServer } from '../scripts/serve-web';
import { ANON_KEY, freePort } from './helpers';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(process.env.E2E_DIST || path.join(ROOT, 'dist-e2e'));

// The build is the same on every run: the backend is reached at /backend/ on the page's
// own origin and passed on to the local account server, whatever its port.
function build(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(DIST, 'index.html'))) return;
  const env = {
    ...process.env,
    EXPO_PUBLIC_E2E: '1',
    EXPO_PUBLIC_SUPABASE_URL: '/backend',
    EXPO_PUBLIC_SUPABASE_ANON_KEY: ANON_KEY,
    // the local stand-in has no Realtime: the poll alone, and no socket retrying in the tests
    EXPO_PUBLIC_SUPABASE_REALTIME: '0',
    EXPO_PUBLIC_WEBSITE_URL: 'http://127.0.0.1:9/site',
    CI: '1',
  };
  // the same export as npm run web, service worker list included
  exportWeb(DIST, { env, quiet: true });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  build();
  // the sync tests need the real service: the test command installs PostgreSQL (scripts/system-packages.sh)
  const cluster: Cluster = startCluster(requirePostgresBin());
  applySchema(cluster);
  const pg = { host: cluster.host, port: cluster.port, user: cluster.user, database: cluster.database };
  const backend = await startBackend({ port: await freePort(), anonKey: ANON_KEY, pg });
  const web = createServer(DIST, { proxy: { '/backend/': `http://127.0.0.1:${backend.port}` } });
  const webPort = await freePort();
  await new Promise<void>((resolve) => web.listen(webPort, '127.0.0.1', resolve));
  process.env.E2E_BASE_URL = `http://127.0.0.1:${webPort}/`;
  process.env.E2E_BACKEND_URL = backend.url;
  process.env.E2E_ANON_KEY = ANON_KEY;
  return async () => {
    web.closeAllConnections();
    await new Promise<void>((resolve) => web.close(() => resolve()));
    await backend.close();
    cluster?.stop();
  };
}
