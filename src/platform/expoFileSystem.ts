import { Directory, File, Paths } from 'expo-file-system';
import { DisplayUri, FileStat, FileSystem, FileSystemError, fixedDisplayUri, guardStorage, guardStorageAsync } from './fileSystem';

function stripScheme(uri: string): string {
  return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
}

/** The file system on the device, through expo-file-system's synchronous file objects. */
export class ExpoFileSystem implements FileSystem {
  readonly documentsDir = stripScheme(Paths.document.uri);
  /** The platforms give no separate support folder through Expo; one lives inside documents. */
  readonly supportDir = stripScheme(Paths.document.uri) + '/Application Support';
  readonly tempDir = stripScheme(Paths.cache.uri);

  async exists(target: string): Promise<boolean> {
    return guardStorage(target, () => new File('file://' + target).exists);
  }

  readText(target: string): Promise<string> {
    // `text()` answers with a promise, so the awaiting guard is needed; the synchronous one would
    // return before a rejection could be caught.
    return guardStorageAsync(target, () => new File('file://' + target).text());
  }

  async writeText(target: string, text: string): Promise<void> {
    guardStorage(target, () => {
      const file = new File('file://' + target);
      if (!file.exists) file.create({ overwrite: true });
      file.write(text);
    });
  }

  async appendText(target: string, text: string): Promise<void> {
    guardStorage(target, () => {
      const file = new File('file://' + target);
      if (!file.exists) file.create();
      file.write(text, { append: true });
    });
  }

  async mkdirs(target: string): Promise<void> {
    guardStorage(target, () => {
      const dir = new Directory('file://' + target);
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    });
  }

  async remove(target: string): Promise<void> {
    guardStorage(target, () => {
      const file = new File('file://' + target);
      if (file.exists) file.delete();
    });
  }

  async removeTree(target: string): Promise<void> {
    guardStorage(target, () => {
      // A folder's delete takes everything inside it.
      const dir = new Directory('file://' + target);
      // The folder is looked for first, and a file only when there is none; with neither, nothing
      // happens and the call succeeds.
      if (dir.exists) dir.delete();
      else {
        const file = new File('file://' + target);
        if (file.exists) file.delete();
      }
    });
  }

  renameSync(from: string, to: string): void {
    // Not async, so a failure is thrown straight at the caller rather than as a rejection, and the
    // error names `from`, not `to`.
    guardStorage(from, () => new File('file://' + from).moveSync(new File('file://' + to), { overwrite: true }));
  }

  async list(dir: string): Promise<string[]> {
    return guardStorage(dir, () => {
      const folder = new Directory('file://' + dir);
      return folder.exists ? folder.list().map((entry) => entry.name) : [];
    });
  }

  async readBytes(target: string): Promise<Uint8Array> {
    return guardStorageAsync(target, () => new File('file://' + target).bytes());
  }

  async writeBytes(target: string, bytes: Uint8Array): Promise<void> {
    guardStorage(target, () => {
      const file = new File('file://' + target);
      if (!file.exists) file.create({ overwrite: true });
      file.write(bytes);
    });
  }

  async copy(from: string, to: string): Promise<void> {
    guardStorage(from, () => {
      const target = new File('file://' + to);
      if (target.exists) target.delete();
      new File('file://' + from).copy(target);
    });
  }

  async stat(target: string): Promise<FileStat | null> {
    return guardStorage(target, () => {
      const file = new File('file://' + target);
      // A file without a known modification time reports 0, the same value folders get below.
      if (file.exists) return { size: file.size, modifiedMs: file.modificationTime ?? 0, isFile: true };
      const dir = new Directory('file://' + target);
      return dir.exists ? { size: 0, modifiedMs: 0, isFile: false } : null;
    });
  }

  async displayUri(target: string): Promise<DisplayUri> {
    return fixedDisplayUri('file://' + target);
  }

  async download(url: string, target: string): Promise<void> {
    try {
      const file = new File('file://' + target);
      if (file.exists) file.delete();
      // The await keeps a failed download inside this try; returning the bare promise would let
      // the rejection past the catch.
      await File.downloadFileAsync(url, file, { idempotent: true });
    } catch (error) {
      throw new FileSystemError('Download failed', target, error);
    }
  }
}
