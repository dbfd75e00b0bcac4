import { SerialQueue } from '@/core/serialQueue';
import type { Clock } from '@/platform/clock';
import { joinPath, type FileSystem } from '@/platform/fileSystem';
import { Shared } from '@/core/shared';
import type { AppVersionInfo } from '@/platform/appVersion';

export const authDiagnosticFileName = 'auth_diagnostic.log';
/** A file larger than this is moved to the ".1" backup before the next line. */
export const authDiagnosticRotateBytes = 262_144;

export type { AppVersionInfo } from '@/platform/appVersion';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The byte length of a text's UTF-8 encoding. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * A request address as the log shows it: parsed and printed in its normal
 * form without query and fragment (they can carry tokens or codes);
 * "invalid-uri" when the text does not parse.
 */
export function endpointText(uri: string): string {
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(uri);
  try {
    if (hasScheme) {
      const url = new URL(uri);
      return url.host ? `${url.protocol}//${url.host}${url.pathname}` : `${url.protocol}${url.pathname}`;
    }
    if (/\s/.test(uri)) return 'invalid-uri';
    const url = new URL(uri, 'http://relative.invalid/');
    return uri.startsWith('/') ? url.pathname : url.pathname.slice(1);
  } catch {
    return 'invalid-uri';
  }
}

/** The cleaning of flow-line fields: "-" for nothing, "_" for each run of blanks, at most 48 characters and "…". */
export function diagnosticField(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '-';
  const cleaned = text.replace(/\s+/g, '_');
  const chars = [...cleaned];
  return chars.length >= 49 ? `${chars.slice(0, 48).join('')}…` : cleaned;
}

export interface FlowLine {
  readonly flowId: string | null;
  readonly from: string | null;
  readonly method: string | null;
  readonly reason: string | null;
  readonly to: string | null;
  readonly elapsedMs?: number;
  readonly code?: string | null;
}

/**
 * The sign-in diagnostics file "auth_diagnostic.log" in the documents
 * folder: one line per entry, appended one at a time in call order, moved
 * to ".1" when it grows past 256 KiB. Each append replaces the file by an
 * atomic rename, so a write that fails half-way leaves the lines before it
 * whole. Nothing here fails its caller; a line that cannot be written is lost.
 */
export class AuthDiagnostics {
  /** The app's one AuthDiagnostics, built by the app's wiring. */
  static readonly shared = new Shared<AuthDiagnostics>('AuthDiagnostics');
  static get instance(): AuthDiagnostics {
    return AuthDiagnostics.shared.get();
  }

  private logPath: string | null = null;
  private creation: Promise<string> | null = null;
  private appLabel = '-';
  private appLabelLookup: Promise<void> | null = null;
  private flowClockStartMicros: number | null = null;
  private lastFlowMs = 0;
  private readonly writes = new SerialQueue();

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly clock: Clock,
    /** The installed app's version; unavailable by default, which labels flow lines with the platform alone. */
    private readonly loadAppVersion: () => Promise<AppVersionInfo> = () =>
      Promise.reject(new Error('App version unavailable')),
    /** The platform that starts the app label ("android", "ios", "web"). */
    private readonly platformName = 'android',
  ) {}

  /** The local date and time with milliseconds and no zone, e.g. "2026-01-01T08:00:00.000". */
  timestamp(): string {
    const now = new Date(this.clock.nowMs());
    return (
      `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
      `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
    );
  }

  /** Queues one line; resolves when it was written or given up. */
  append(line: string): Promise<void> {
    return this.writes.run(async () => {
      try {
        const path = await this.logFile();
        const text = await this.rotateIfLarge(path);
        const pending = `${path}.pending`;
        await this.fileSystem.writeText(pending, `${text}${line}\n`);
        this.fileSystem.renameSync(pending, path);
      } catch {
        // A diagnostics line is not worth failing anything for.
      }
    });
  }

  recordAuthBounce(uri: string, secondsSinceLogin: number): Promise<void> {
    return this.append(
      `[${this.timestamp()}] AUTH_BOUNCE endpoint=${endpointText(uri)} secondsSinceLogin=${secondsSinceLogin.toFixed(2)}`,
    );
  }

  recordLoginError(category: string, status: number | null, uri: string): Promise<void> {
    return this.append(
      `[${this.timestamp()}] LOGIN_ERROR category=${category} status=${status ?? 'NETWORK'} endpoint=${endpointText(uri)}`,
    );
  }

  async recordFlow(flow: FlowLine): Promise<void> {
    await (this.appLabelLookup ??= this.lookUpAppLabel());
    const nowMicros = this.clock.monotonicMicros();
    this.flowClockStartMicros ??= nowMicros;
    const ts = Math.floor((nowMicros - this.flowClockStartMicros) / 1000);
    const elapsed = flow.elapsedMs ?? ts - this.lastFlowMs;
    this.lastFlowMs = ts;
    await this.append(
      `[FLOW] ts=${ts} flow=${diagnosticField(flow.flowId)} method=${diagnosticField(flow.method)}` +
        ` from=${diagnosticField(flow.from)} to=${diagnosticField(flow.to)} reason=${diagnosticField(flow.reason)}` +
        ` elapsed=${elapsed} net=- code=${diagnosticField(flow.code)} app=${this.appLabel}`,
    );
  }

  private async lookUpAppLabel(): Promise<void> {
    try {
      const info = await this.loadAppVersion();
      this.appLabel = `${this.platformName}/${info.version}+${info.buildNumber}`;
    } catch {
      this.appLabel = this.platformName;
    }
  }

  private logFile(): Promise<string> {
    if (this.logPath !== null) return Promise.resolve(this.logPath);
    this.creation ??= (async () => {
      const dir = this.fileSystem.documentsDir;
      const path = joinPath(dir, authDiagnosticFileName);
      if (!(await this.fileSystem.exists(path))) {
        await this.fileSystem.mkdirs(dir);
        await this.fileSystem.writeText(path, '');
      }
      this.logPath = path;
      return path;
    })().finally(() => {
      this.creation = null;
    });
    return this.creation;
  }

  /** The current content to append to: the file's, or empty after a rotation. */
  private async rotateIfLarge(path: string): Promise<string> {
    // A file removed behind the log's back is started again.
    const text = (await this.fileSystem.exists(path)) ? await this.fileSystem.readText(path) : '';
    if (utf8Length(text) <= authDiagnosticRotateBytes) return text;
    try {
      const backup = `${path}.1`;
      await this.fileSystem.remove(backup);
      this.fileSystem.renameSync(path, backup);
      await this.fileSystem.writeText(path, '');
    } catch {
      await this.fileSystem.writeText(path, '').catch(() => undefined);
    }
    return '';
  }
}
