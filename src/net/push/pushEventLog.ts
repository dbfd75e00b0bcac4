import { SerialQueue } from '@/core/serialQueue';
import type { Clock } from '@/platform/clock';
import { joinPath, type FileSystem } from '@/platform/fileSystem';

export const pushLogFolderName = 'qel_push_logs';
export const pushLogFileName = 'push.jsonl';
export const pushLogRotatedName = 'push.jsonl.1';
/** 10 MiB; the log that grows past it becomes the one previous copy. */
export const pushLogMaxBytes = 10_485_760;

export type PushLogFields = Readonly<Record<string, unknown>>;

/** JSON.stringify drops or nulls these silently; the log drops their line instead. */
function strictValue(_key: string, value: unknown): unknown {
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') throw new TypeError('Not JSON-encodable');
  if (typeof value === 'number' && !Number.isFinite(value)) throw new TypeError('Not JSON-encodable');
  return value;
}

/**
 * The push diagnostics file: one JSON object per line under the documents
 * folder, appended one at a time, rotated once past 10 MiB. It never fails
 * its callers: a line that cannot be built or written is lost, and a folder
 * that cannot be made drops every line of the process.
 */
export class PushEventLog {
  private folder: Promise<string | null> | null = null;
  private readonly queue = new SerialQueue();

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly clock: Clock,
  ) {}

  append(event: string, fields: PushLogFields = {}): Promise<void> {
    return this.queue.run(() => this.write(event, fields)).catch(() => undefined);
  }

  private logFolder(): Promise<string | null> {
    this.folder ??= (async () => {
      const dir = joinPath(this.fileSystem.documentsDir, pushLogFolderName);
      try {
        await this.fileSystem.mkdirs(dir);
        return dir;
      } catch {
        return null;
      }
    })();
    return this.folder;
  }

  private async write(event: string, fields: PushLogFields): Promise<void> {
    const line = JSON.stringify({ event, timestamp: new Date(this.clock.nowMs()).toISOString(), ...fields }, strictValue) + '\n';
    const dir = await this.logFolder();
    if (dir === null) return;
    const file = joinPath(dir, pushLogFileName);
    await this.fileSystem.appendText(file, line);
    const stat = await this.fileSystem.stat(file);
    if (stat && stat.size > pushLogMaxBytes) {
      const rotated = joinPath(dir, pushLogRotatedName);
      await this.fileSystem.remove(rotated);
      this.fileSystem.renameSync(file, rotated);
    }
  }
}
