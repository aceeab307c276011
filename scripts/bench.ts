// npm run bench: runs every bench/*.bench.ts in one process, one after the other, and
// prints their figures. Pass a name to run only the matching benchmark files.
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');
const args = ['jest', '--config', 'jest.bench.config.js', '--runInBand', '--silent=false', '--verbose=false', ...process.argv.slice(2)];
const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH: '1' } });
process.exit(result.status ?? 1);
