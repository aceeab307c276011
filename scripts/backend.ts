// npm run backend: the local stand-in for the hosted account service, on 127.0.0.1.
//   PORT=54321            port to listen on
//   CONFIRM_EMAIL=1       sign-up waits for the e-mailed link (POST /__dev/confirm also confirms)
//   BACKEND_ANON_KEY=...  the key the app must send; a fixed development key otherwise
//   DATABASE_URL=...      a PostgreSQL with the migrations applied: sync functions and photo
//                         Storage are served from it (without it, only the account works)
//   SYNC=1                starts a throwaway PostgreSQL with the migrations for it instead
import { startBackend, DEV_ANON_KEY } from './backend/server';
import { applySchema, findPostgresBin, startCluster, type Cluster } from './postgres';

function throwawayDatabase(): Cluster {
  const bin = findPostgresBin();
  if (!bin) throw new Error('SYNC=1 needs PostgreSQL: Debian package "postgresql", or PG_BIN.');
  const cluster = startCluster(bin);
  applySchema(cluster);
  return cluster;
}

async function main() {
  const port = Number(process.env.PORT ?? 54321);
  const anonKey = process.env.BACKEND_ANON_KEY || DEV_ANON_KEY;
  const cluster = process.env.SYNC === '1' && !process.env.DATABASE_URL ? throwawayDatabase() : null;
  const pg = cluster
    ? { pg: { host: cluster.host, port: cluster.port, user: cluster.user, database: cluster.database } }
    : process.env.DATABASE_URL
      ? { pg: { connectionString: process.env.DATABASE_URL } }
      : {};
  const backend = await startBackend({
    port,
    anonKey,
    confirmEmail: process.env.CONFIRM_EMAIL === '1',
    ...pg,
    log: (line: string) => console.log(line),
  });

  console.log(`Local backend at ${backend.url} (e-mail confirmation ${backend.confirmEmail ? 'on' : 'off'})`);
  if (anonKey === DEV_ANON_KEY) {
    console.log(`Development anon key: ${DEV_ANON_KEY}`);
  } else {
    console.log('Anon key: the one given in BACKEND_ANON_KEY');
  }
  console.log('Build the app against it with:');
  // the stand-in has no Realtime: devices built against it poll
  console.log(`  EXPO_PUBLIC_SUPABASE_URL=${backend.url} EXPO_PUBLIC_SUPABASE_ANON_KEY=<the anon key> EXPO_PUBLIC_SUPABASE_REALTIME=0`);
  console.log(`On an Android device or emulator first run: adb reverse tcp:${backend.port} tcp:${backend.port}`);
  console.log('Dev controls: GET /__dev/mails, POST /__dev/confirm {email}, POST /__dev/settings {confirmEmail}, POST /__dev/reset');

  const stop = () => {
    backend.close().then(() => {
      cluster?.stop();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error('Could not start the local backend:', error instanceof Error ? error.message : error);
  process.exit(1);
});
