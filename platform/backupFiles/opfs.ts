// The documents directory of the web build (the "documents" folder of the Origin Private File
// System) as the backup's worker and the page both reach it.
const FOLDER = 'documents';
const PREFIX = `opfs:/${FOLDER}/`;

function segmentsOf(path: string): string[] {
  if (!path.startsWith(PREFIX)) throw new Error(`Not a path in the documents directory: ${path}`);
  const segments = path.slice(PREFIX.length).split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`Not a file path in the documents directory: ${path}`);
  }
  return segments;
}

export function isDocumentPath(path: string): boolean {
  return path.startsWith(PREFIX);
}

/** The file handle at a documents path; null when it (or its folder) is not there and create is false. */
export async function documentFile(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
  const segments = segmentsOf(path);
  const name = segments.pop() as string;
  let directory = await (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true });
  try {
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
    return await directory.getFileHandle(name, { create });
  } catch (error) {
    if (!create && error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return null;
    throw error;
  }
}
