import { Buffer, isAscii, transcode } from 'node:buffer';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import * as path from 'node:path';
import { DisplayUri, FileStat, FileSystem, FileSystemError, fixedDisplayUri, guardStorage } from './fileSystem';

/**
 * UTF-8 to text. V8's own decoder is slow on Chinese text; ICU's conversion
 * to UTF-16 is several times faster. Invalid UTF-8 makes ICU refuse, and the
 * usual decoder then puts in replacement characters.
 */
function decodeUtf8(bytes: Buffer): string {
  if (isAscii(bytes)) return bytes.toString('latin1');
  try {
    return transcode(bytes, 'utf8', 'utf16le').toString('utf16le');
  } catch {
    return bytes.toString('utf8');
  }
}

/** Below this many UTF-16 units V8's own encoder is as quick, and far quicker on ASCII. */
const TRANSCODE_MIN_LENGTH = 65_536;

/**
 * Text to UTF-8. For long text, ICU's conversion from UTF-16 is several
 * times faster than V8's encoder on Chinese text. A lone surrogate makes ICU
 * refuse, and the usual encoder then puts in replacement characters.
 */
function encodeUtf8(text: string): Buffer {
  if (text.length >= TRANSCODE_MIN_LENGTH) {
    try {
      return transcode(Buffer.from(text, 'utf16le'), 'utf16le', 'utf8');
    } catch {
      // Falls through to the usual encoder.
    }
  }
  return Buffer.from(text, 'utf8');
}

/**
 * The file system in Node (tests and tools): real files under one root folder.
 * Metadata calls and reads are synchronous, as on the device (expo-file-system);
 * only the flushed write waits off the main thread.
 */
export class NodeFileSystem implements FileSystem {
  readonly documentsDir: string;
  readonly supportDir: string;
  readonly tempDir: string;

  constructor(root: string) {
    this.documentsDir = path.join(root, 'documents');
    this.supportDir = path.join(root, 'support');
    this.tempDir = path.join(root, 'tmp');
  }

  async exists(target: string): Promise<boolean> {
    return fs.existsSync(target);
  }

  async readText(target: string): Promise<string> {
    return guardStorage(target, () => decodeUtf8(fs.readFileSync(target)));
  }

  async writeText(target: string, text: string): Promise<void> {
    try {
      await fs.promises.writeFile(target, encodeUtf8(text), { flush: true });
    } catch (error) {
      throw new FileSystemError((error as Error).message, target, error);
    }
  }

  async appendText(target: string, text: string): Promise<void> {
    try {
      await fs.promises.appendFile(target, text, 'utf8');
    } catch (error) {
      throw new FileSystemError((error as Error).message, target, error);
    }
  }

  async mkdirs(target: string): Promise<void> {
    guardStorage(target, () => fs.mkdirSync(target, { recursive: true }));
  }

  async remove(target: string): Promise<void> {
    guardStorage(target, () => fs.rmSync(target, { force: true }));
  }

  async removeTree(dir: string): Promise<void> {
    guardStorage(dir, () => fs.rmSync(dir, { recursive: true, force: true }));
  }

  renameSync(from: string, to: string): void {
    guardStorage(from, () => fs.renameSync(from, to));
  }

  async list(dir: string): Promise<string[]> {
    try {
      return await fs.promises.readdir(dir);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw new FileSystemError((error as Error).message, dir, error);
    }
  }

  async readBytes(target: string): Promise<Uint8Array> {
    return guardStorage(target, () => {
      const bytes = fs.readFileSync(target);
      // A large file's buffer is its own: a view spares copying it. A small one shares Node's pool and is copied out.
      return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
        ? new Uint8Array(bytes.buffer, 0, bytes.byteLength)
        : new Uint8Array(bytes);
    });
  }

  async writeBytes(target: string, bytes: Uint8Array): Promise<void> {
    try {
      await fs.promises.writeFile(target, bytes, { flush: true });
    } catch (error) {
      throw new FileSystemError((error as Error).message, target, error);
    }
  }

  async copy(from: string, to: string): Promise<void> {
    guardStorage(from, () => fs.copyFileSync(from, to));
  }

  async stat(target: string): Promise<FileStat | null> {
    return guardStorage(target, () => {
      const stats = fs.lstatSync(target, { throwIfNoEntry: false });
      return stats ? { size: stats.size, modifiedMs: stats.mtimeMs, isFile: stats.isFile() } : null;
    });
  }

  async displayUri(target: string): Promise<DisplayUri> {
    return fixedDisplayUri('file://' + target);
  }

  /** Through node:http(s): test set-ups replace the global fetch. */
  async download(url: string, target: string): Promise<void> {
    const bytes = await new Promise<Buffer>((resolve, reject) => {
      const client = url.startsWith('https:') ? https : http;
      const request = client.get(url, (response) => {
        if ((response.statusCode ?? 0) < 200 || (response.statusCode ?? 0) >= 300) {
          response.resume();
          reject(new FileSystemError(`Download failed with status ${response.statusCode}`, target));
          return;
        }
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks)));
        response.on('error', (error) => reject(new FileSystemError('Download failed', target, error)));
      });
      request.on('error', (error) => reject(new FileSystemError('Download failed', target, error)));
    });
    await this.writeBytes(target, bytes);
  }
}
