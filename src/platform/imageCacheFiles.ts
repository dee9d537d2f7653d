// The bytes of the network-image cache: one file per image in the app's cache
// directory, named by the SHA-256 of its URL so that no URL ever becomes a path.
import { Directory, File, Paths } from 'expo-file-system';

import { checkedFileName, sha256Hex } from './imageCacheNames';

export interface ImageCacheFiles {
  /** The SHA-256 of the URL in hex: the cache key and the file's name. */
  hashOf(url: string): Promise<string>;
  /**
   * Fetches the URL into the named file and resolves with its size in bytes. The
   * file is replaced only once the download is complete, so a failed download
   * leaves the earlier copy as it was.
   */
  download(url: string, fileName: string): Promise<number>;
  /** A URI that an image view can show, or null when the file is gone. */
  uriOf(fileName: string): Promise<string | null>;
  remove(fileName: string): Promise<void>;
}

function cacheDirectory(): Directory {
  const dir = new Directory(Paths.cache, 'imageCache');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

const deviceFiles: ImageCacheFiles = {
  hashOf: sha256Hex,
  async download(url, fileName) {
    const dir = cacheDirectory();
    const name = checkedFileName(fileName);
    const partial = new File(dir, `${name}.part`);
    if (partial.exists) partial.delete();
    try {
      const fetched = await File.downloadFileAsync(url, partial, { idempotent: true });
      const target = new File(dir, name);
      fetched.moveSync(target, { overwrite: true });
      return target.size;
    } finally {
      if (partial.exists) partial.delete();
    }
  },
  async uriOf(fileName) {
    const file = new File(cacheDirectory(), checkedFileName(fileName));
    return file.exists ? file.uri : null;
  },
  async remove(fileName) {
    const file = new File(cacheDirectory(), checkedFileName(fileName));
    if (file.exists) file.delete();
  },
};

let current: ImageCacheFiles = deviceFiles;

export function getImageCacheFiles(): ImageCacheFiles {
  return current;
}

/** The file system does not run under Jest: tests install a double here. `null` restores it. */
export function setImageCacheFilesForTests(files: ImageCacheFiles | null): void {
  current = files ?? deviceFiles;
}
