import * as fs from 'node:fs';
import * as path from 'node:path';
import { FileSystem, FileSystemError } from './fileSystem';

/** The file system in Node (tests and tools): real files under one root folder. */
export class NodeFileSystem implements FileSystem {
  readonly documentsDir: string;
  readonly supportDir: string;
  readonly tempDir: string;

  constructor(root: string) {
    this.documentsDir = path.join(root, 'documents');
    this.supportDir = path.join(root, 'support');
    this.tempDir = path.join(root, 'tmp');
  }

  private async guard<T>(target: string, action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      throw new FileSystemError((error as Error).message, target, error);
    }
  }

  async exists(target: string): Promise<boolean> {
    try {
      await fs.promises.access(target);
      return true;
    } catch {
      return false;
    }
  }

  readText(target: string): Promise<string> {
    return this.guard(target, () => fs.promises.readFile(target, 'utf8'));
  }

  writeText(target: string, text: string): Promise<void> {
    return this.guard(target, async () => {
      const handle = await fs.promises.open(target, 'w');
      try {
        await handle.writeFile(text, 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
    });
  }

  mkdirs(target: string): Promise<void> {
    return this.guard(target, async () => {
      await fs.promises.mkdir(target, { recursive: true });
    });
  }

  remove(target: string): Promise<void> {
    return this.guard(target, () => fs.promises.rm(target, { force: true }));
  }

  renameSync(from: string, to: string): void {
    try {
      fs.renameSync(from, to);
    } catch (error) {
      throw new FileSystemError((error as Error).message, from, error);
    }
  }

  async list(dir: string): Promise<string[]> {
    try {
      return await fs.promises.readdir(dir);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw new FileSystemError((error as Error).message, dir, error);
    }
  }
}
