import { Directory, File, Paths } from 'expo-file-system';
import { FileSystem, guardStorage, guardStorageAsync } from './fileSystem';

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
    return guardStorageAsync(target, () => new File('file://' + target).text());
  }

  async writeText(target: string, text: string): Promise<void> {
    guardStorage(target, () => {
      const file = new File('file://' + target);
      if (!file.exists) file.create({ overwrite: true });
      file.write(text);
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

  renameSync(from: string, to: string): void {
    guardStorage(from, () => new File('file://' + from).moveSync(new File('file://' + to), { overwrite: true }));
  }

  async list(dir: string): Promise<string[]> {
    return guardStorage(dir, () => {
      const folder = new Directory('file://' + dir);
      return folder.exists ? folder.list().map((entry) => entry.name) : [];
    });
  }
}
