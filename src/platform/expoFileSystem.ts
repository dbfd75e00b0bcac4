import { Directory, File, Paths } from 'expo-file-system';
import { FileSystem, FileSystemError } from './fileSystem';

function stripScheme(uri: string): string {
  return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
}

/** The file system on the device, through expo-file-system's synchronous file objects. */
export class ExpoFileSystem implements FileSystem {
  readonly documentsDir = stripScheme(Paths.document.uri);
  /** The platforms give no separate support folder through Expo; one lives inside documents. */
  readonly supportDir = stripScheme(Paths.document.uri) + '/Application Support';
  readonly tempDir = stripScheme(Paths.cache.uri);

  private guard<T>(target: string, action: () => T): T {
    try {
      return action();
    } catch (error) {
      throw new FileSystemError((error as Error).message, target, error);
    }
  }

  async exists(target: string): Promise<boolean> {
    return this.guard(target, () => new File('file://' + target).exists);
  }

  readText(target: string): Promise<string> {
    return this.guard(target, () => new File('file://' + target).text());
  }

  async writeText(target: string, text: string): Promise<void> {
    this.guard(target, () => {
      const file = new File('file://' + target);
      if (!file.exists) file.create({ overwrite: true });
      file.write(text);
    });
  }

  async mkdirs(target: string): Promise<void> {
    this.guard(target, () => {
      const dir = new Directory('file://' + target);
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    });
  }

  async remove(target: string): Promise<void> {
    this.guard(target, () => {
      const file = new File('file://' + target);
      if (file.exists) file.delete();
    });
  }

  renameSync(from: string, to: string): void {
    this.guard(from, () => new File('file://' + from).moveSync(new File('file://' + to), { overwrite: true }));
  }

  async list(dir: string): Promise<string[]> {
    return this.guard(dir, () => {
      const folder = new Directory('file://' + dir);
      return folder.exists ? folder.list().map((entry) => entry.name) : [];
    });
  }
}
