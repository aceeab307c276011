// Writes the backup zip off the page's thread: photos are read from the documents directory
// one at a time and the zip goes straight into its file there.
import { writeZipPlan, type ZipPlan } from '@/lib/zip';

import { documentFile } from './opfs';

export interface ZipRequest {
  path: string;
  plan: ZipPlan;
}

export type ZipReply = { missing: string[] } | { error: string };

async function writeZip({ path, plan }: ZipRequest): Promise<{ missing: string[] }> {
  const handle = await documentFile(path, true);
  const writable = await handle!.createWritable();
  try {
    const result = await writeZipPlan(
      async (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      plan,
      async (photoPath) => {
        const photo = await documentFile(photoPath, false);
        return photo ? new Uint8Array(await (await photo.getFile()).arrayBuffer()) : null;
      },
    );
    await writable.close();
    return result;
  } catch (error) {
    await writable.abort();
    throw error;
  }
}

self.onmessage = (event: MessageEvent<ZipRequest>) => {
  writeZip(event.data).then(
    (result) => self.postMessage(result satisfies ZipReply),
    (error: unknown) => self.postMessage({ error: error instanceof Error ? error.message : String(error) } satisfies ZipReply),
  );
};
