import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from './types';

// The native side reads every location as a URI; a bare absolute path (a deep link can carry
// one) would be rejected as "not absolute" without its file scheme.
function toUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export const files = {
  documentDirectory() {
    const uri = Paths.document.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },

  async exists(path) {
    const uri = toUri(path);
    return new File(uri).exists || new Directory(uri).exists;
  },

  async readBase64(path) {
    return new File(toUri(path)).base64();
  },

  async writeBase64(path, base64) {
    const file = new File(toUri(path));
    file.create({ intermediates: true, overwrite: true });
    file.write(base64, { encoding: 'base64' });
  },

  async readBytes(path) {
    return new File(toUri(path)).bytes();
  },

  async writeBytes(path, bytes) {
    const file = new File(toUri(path));
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
  },

  async remove(path) {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  },

  async makeDirectory(path) {
    new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
  },

  async copy(from, to) {
    await new File(toUri(from)).copy(new File(toUri(to)), { overwrite: true });
  },

  async displayUri(path) {
    const uri = toUri(path);
    return new File(uri).exists ? uri : null;
  },
} satisfies Files;
