// "Back up everything" of a library of 5,000 meals, 500 of them with a photo, and its restore
// into an empty library: time and the most memory held above the start, with the zip and the
// photos on a real disk so that only what the code keeps in memory counts.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as v8 from 'node:v8';
import * as vm from 'node:vm';

import { Alert } from 'react-native';

import { getAllMealSelectionTable } from '@/db/meals';
import { readBackupLibrary } from '@/db/backup';
import { asDb, freshDb } from '@/db/testing';
import { writeZipPlan, type ByteSource, type ZipPlan } from '@/lib/zip';
import type { PickedDocument } from '@/platform/documents/types';
import type { Files } from '@/platform/files/types';
import { backUpEverything } from '@/store/exportFlow';
import { importData } from '@/store/importFlow';

import { report, timeItAsync } from './report';

const MEALS = 5000;
const WITH_PHOTO = 500;
const PHOTO_BYTES = 80 * 1024;
const LINES = 12;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-backup-bench-'));
const DOCS = 'file:///documents/';
let docsDir = path.join(dir, 'phone-a');
const onDisk = (uri: string) => {
  if (!uri.startsWith(DOCS)) throw new Error(`not a documents path: ${uri}`);
  return path.join(docsDir, uri.slice(DOCS.length));
};

// Memory still in use (collected first, so garbage does not count), looked at after every
// chunk and photo in a run of its own: collecting that often would spoil the timed run.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;
let measuring = false;
let baseline = 0;
let peak = 0;
function inUse(): number {
  collect();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}
let samples = 0;
/** every: look only at every n-th call (a collection per zip chunk would take minutes) */
function sample(every = 1): void {
  if (measuring && samples++ % every === 0) peak = Math.max(peak, inUse() - baseline);
}
async function peakOf(run: () => Promise<void>): Promise<number> {
  baseline = inUse();
  peak = 0;
  measuring = true;
  try {
    await run();
  } finally {
    measuring = false;
  }
  return peak;
}

function fileSource(file: string): ByteSource {
  const size = fs.statSync(file).size;
  return {
    size,
    async read(offset, length) {
      const bytes = Buffer.alloc(Math.max(0, Math.min(length, size - offset)));
      const fd = fs.openSync(file, 'r');
      try {
        fs.readSync(fd, bytes, 0, bytes.length, offset);
      } finally {
        fs.closeSync(fd);
      }
      sample(8);
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
    },
  };
}

const mockDiskFiles: Files = {
  documentDirectory: () => DOCS,
  exists: async (uri) => fs.existsSync(onDisk(uri)),
  readBase64: async (uri) => fs.readFileSync(onDisk(uri)).toString('base64'),
  writeBase64: async (uri, base64) => {
    fs.mkdirSync(path.dirname(onDisk(uri)), { recursive: true });
    fs.writeFileSync(onDisk(uri), Buffer.from(base64, 'base64'));
    sample();
  },
  readBytes: async (uri) => new Uint8Array(fs.readFileSync(onDisk(uri))),
  writeBytes: async (uri, bytes) => {
    fs.mkdirSync(path.dirname(onDisk(uri)), { recursive: true });
    fs.writeFileSync(onDisk(uri), bytes);
    sample();
  },
  remove: async (uri) => fs.rmSync(onDisk(uri), { force: true }),
  makeDirectory: async (uri) => void fs.mkdirSync(onDisk(uri), { recursive: true }),
  copy: async (from, to) => fs.copyFileSync(onDisk(from), onDisk(to)),
  displayUri: async (uri) => uri,
};
const saved = path.join(dir, 'saved.zip');
const mockDiskBackupFiles = {
  async writeZip(uri: string, plan: ZipPlan) {
    fs.mkdirSync(path.dirname(onDisk(uri)), { recursive: true });
    const fd = fs.openSync(onDisk(uri), 'w');
    try {
      return await writeZipPlan(
        async (chunk) => {
          fs.writeSync(fd, chunk);
          sample(64);
        },
        plan,
        async (photo) => {
          const bytes = fs.existsSync(onDisk(photo)) ? new Uint8Array(fs.readFileSync(onDisk(photo))) : null;
          sample();
          return bytes;
        },
      );
    } finally {
      fs.closeSync(fd);
    }
  },
  async saveCopy(uri: string) {
    fs.copyFileSync(onDisk(uri), saved);
    return true;
  },
  openSource: async (uri: string) => fileSource(onDisk(uri)),
};
let mockPicked: PickedDocument | null = null;

jest.mock('@/platform/files', () => ({
  get files() {
    return mockDiskFiles;
  },
}));
jest.mock('@/platform/backupFiles', () => ({
  get backupFiles() {
    return mockDiskBackupFiles;
  },
}));
jest.mock('@/platform/folder', () => ({
  folderSave: { requestFolder: async () => 'downloads', createFile: async () => undefined },
}));
jest.mock('@/platform/documents', () => ({
  documentPicker: { pickDocument: async () => mockPicked },
}));

function photo(seed: number): Buffer {
  const bytes = Buffer.alloc(PHOTO_BYTES);
  let state = seed;
  for (let i = 0; i < bytes.length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return bytes;
}

test('backup', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  try {
    const source = await freshDb(path.join(dir, 'a.db'));
    const meal = source.raw.prepare('INSERT INTO meal_selections (id, meal_name, description, cooking_guide, image_url, created_date, recipe_link) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const line = source.raw.prepare('INSERT INTO meal_items (meal_id, quantity, unit, item_name) VALUES (?, ?, ?, ?)');
    fs.mkdirSync(path.join(docsDir, 'meals'), { recursive: true });
    source.raw.transaction(() => {
      for (let id = 1; id <= MEALS; id++) {
        const imageUrl = id % (MEALS / WITH_PHOTO) === 0 ? `meals/meal-${1700000000000 + id}.jpg` : null;
        if (imageUrl) fs.writeFileSync(path.join(docsDir, imageUrl), photo(id));
        meal.run(id, `Meal ${id}`, 'A weeknight dish', 'Step one\nStep two', imageUrl, new Date(Date.UTC(2024, 0, 1) + id * 60_000).toISOString(), null);
        for (let i = 0; i < LINES; i++) line.run(id, i + 1, 'g', `ingredient ${i}`);
      }
    })();

    const db = asDb(source);
    const backingUp = await timeItAsync(() => backUpEverything(db));
    const backupPeak = await peakOf(() => backUpEverything(db));
    const { workbook } = await readBackupLibrary(db);
    report(`backup, ${MEALS} meals x ${LINES} lines, ${WITH_PHOTO} photos of ${PHOTO_BYTES / 1024} KiB (ms)`, backingUp.toFixed(0));
    report('  zip size (MiB)', (fs.statSync(saved).size / 1024 / 1024).toFixed(1));
    report('  photos in the zip, all of them (MiB)', ((WITH_PHOTO * PHOTO_BYTES) / 1024 / 1024).toFixed(1));
    report('  peak memory in use above the start, after each photo (MiB)', (backupPeak / 1024 / 1024).toFixed(1));
    report('  of which the workbook (MiB)', (workbook.length / 1024 / 1024).toFixed(1));
    report('  (peaks inside the xlsx writer and reader, which never yield, are not seen)', '');

    const restoreInto = async (name: string) => {
      docsDir = path.join(dir, name);
      const target = asDb(await freshDb(path.join(dir, `${name}.db`)));
      mockPicked = {
        name: 'pantrel_backup.zip',
        readBase64: async () => fs.readFileSync(saved).toString('base64'),
        readBytes: async () => new Uint8Array(fs.readFileSync(saved)),
        open: async () => fileSource(saved),
      };
      return target;
    };
    const timedTarget = await restoreInto('phone-b');
    const restoring = await timeItAsync(() => importData(timedTarget));
    const target = await restoreInto('phone-c');
    const restorePeak = await peakOf(() => importData(target));
    report('restore of that backup into an empty library (ms)', restoring.toFixed(0));
    report('  peak memory in use above the start (MiB)', (restorePeak / 1024 / 1024).toFixed(1));
    const restored = await getAllMealSelectionTable(target);
    if (restored.length !== MEALS || fs.readdirSync(path.join(docsDir, 'meals')).length !== WITH_PHOTO) {
      throw new Error(`restored ${restored.length} meals`);
    }
  } finally {
    jest.restoreAllMocks();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
