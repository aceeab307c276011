// Large files written and read in pieces: the backup zip on its way out, and any zip handed
// to the import, read at offsets. On the web the zip is written in a worker.
import type { ByteSource, ZipPlan } from '@/lib/zip';

export interface BackupFiles {
  /** writes the zip at a full path in the documents directory; files of the plan are full paths too */
  writeZip(path: string, plan: ZipPlan): Promise<{ missing: string[] }>;
  /** copies the file to a place the user picks (a folder on the phone, a download on the web); false when refused */
  saveCopy(path: string, fileName: string, mimeType: string): Promise<boolean>;
  /** a file (full path, or a location a picker handed out) for reading at offsets */
  openSource(path: string): Promise<ByteSource>;
}
