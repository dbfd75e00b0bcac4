/** What the server says of the newest build; the reader refuses a present value of the wrong type. */
export class AppUpdateInfo {
  constructor(
    readonly version: string,
    readonly buildNumber: number,
    readonly releaseNotes: string,
    readonly downloadUrl: string,
    readonly hasUpdate: boolean,
    readonly isForceUpdate: boolean,
  ) {}

  /**
   * A missing or null field takes its default, so `{}` reads as an empty version with hasUpdate
   * false. One field of the wrong type throws, and no object is made.
   */
  static fromJson(json: Record<string, unknown>): AppUpdateInfo {
    return new AppUpdateInfo(
      field(json, 'version', 'string', ''),
      field(json, 'build_number', 'number', 0),
      field(json, 'release_notes', 'string', ''),
      field(json, 'download_url', 'string', ''),
      field(json, 'has_update', 'boolean', false),
      field(json, 'is_force_update', 'boolean', false),
    );
  }

  /**
   * The keys must stay those fromJson reads, because the cached text goes back through it; a key
   * renamed on one side would quietly read as its default.
   */
  toJson(): Record<string, unknown> {
    return {
      version: this.version,
      build_number: this.buildNumber,
      release_notes: this.releaseNotes,
      download_url: this.downloadUrl,
      has_update: this.hasUpdate,
      is_force_update: this.isForceUpdate,
    };
  }
}

type Kinds = { string: string; number: number; boolean: boolean };

function field<K extends keyof Kinds>(json: Record<string, unknown>, key: string, kind: K, absent: Kinds[K]): Kinds[K] {
  const value = json[key];
  if (value === undefined || value === null) return absent;
  // typeof also calls 210.5 and NaN numbers, hence the integer test. The text '210' is refused,
  // not converted.
  if (typeof value !== kind || (kind === 'number' && !Number.isInteger(value))) throw new TypeError(`"${key}" has the wrong type`);
  // Comparing with a variable `kind` does not narrow the type, so the cast states what the check
  // above proved.
  return value as Kinds[K];
}

export type AppUpdateStatus = 'upToDate' | 'updateAvailable' | 'failed';

export interface AppUpdateCheckResult {
  readonly status: AppUpdateStatus;
  /** Present only with `updateAvailable`. */
  readonly info?: AppUpdateInfo;
}
