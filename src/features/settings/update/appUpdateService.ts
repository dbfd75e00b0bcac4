import { isAxiosError, type AxiosInstance } from 'axios';
import { Observable } from '@/core/observable';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { loadAppBuildNumber, loadAppVersion, updatePlatformName, type AppVersionInfo } from '@/platform/appVersion';
import { SystemClock, type Clock } from '@/platform/clock';
import type { Preferences } from '@/platform/preferences';
import { AppUpdateInfo, type AppUpdateCheckResult } from './appUpdateInfo';

export const updateKeys = {
  lastCheckMs: 'app_update_last_check_ms',
  cachedInfo: 'app_update_cached_info',
  cachedForBuild: 'app_update_cached_for_build',
  seenBuild: 'app_update_seen_build',
} as const;

/** Automatic checks run at most once in this gap, unless a forced update is cached. */
export const autoCheckGapMs = 21_600_000;

export interface AppUpdateDeps {
  readonly http: Pick<AxiosInstance, 'get'>;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly version: () => Promise<AppVersionInfo>;
  readonly buildNumber: () => Promise<number>;
  readonly platformName: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Asks the server for the newest build; never raises. 404 means nothing newer. */
export async function fetchLatestAppVersion(deps: Pick<AppUpdateDeps, 'http' | 'version' | 'buildNumber' | 'platformName'>): Promise<AppUpdateCheckResult> {
  try {
    const installed = await deps.version();
    const build = await deps.buildNumber();
    const response = await deps.http.get<unknown>('app/version/latest/', {
      params: { platform: deps.platformName, current_version: installed.version, current_build_number: String(build) },
    });
    const body = response.data;
    const payload = isRecord(body) && body.data !== undefined ? body.data : body;
    if (!isRecord(payload)) return { status: 'failed' };
    const info = AppUpdateInfo.fromJson(payload);
    if (!info.hasUpdate || info.version === '') return { status: 'upToDate' };
    return { status: 'updateAvailable', info };
  } catch (error) {
    if (isAxiosError(error) && error.response?.status === 404) return { status: 'upToDate' };
    return { status: 'failed' };
  }
}

/**
 * The update check: its answer cached for the installed build, the badge
 * while an update waits unseen (always while it is forced), and automatic
 * checks at most every 6 hours.
 */
export class AppUpdateService extends Observable {
  private static made: AppUpdateService | null = null;

  /** The app's one service, made on first use. */
  static get instance(): AppUpdateService {
    // The client and the preferences are looked up at use, so reading the badge builds nothing.
    AppUpdateService.made ??= new AppUpdateService({
      get http() {
        return ApiClient.mainHttp;
      },
      get preferences() {
        return appPlatform().preferences;
      },
      clock: new SystemClock(),
      version: loadAppVersion,
      buildNumber: loadAppBuildNumber,
      platformName: updatePlatformName(),
    });
    return AppUpdateService.made;
  }

  /** Tests start from a fresh service (or the one given). */
  static resetForTest(service: AppUpdateService | null = null): void {
    AppUpdateService.made = service;
  }

  private badgeOn = false;
  private cached: AppUpdateInfo | null = null;
  private seen: number | null = null;
  private loading: Promise<void> | null = null;
  private inFlight: Promise<AppUpdateCheckResult> | null = null;

  constructor(private readonly deps: AppUpdateDeps) {
    super();
  }

  get badge(): boolean {
    return this.badgeOn;
  }

  get cachedInfo(): AppUpdateInfo | null {
    return this.cached;
  }

  /** Reads the cached answer once per process; a cache of another build goes. */
  loadCached(): Promise<void> {
    this.loading ??= this.readCache();
    return this.loading;
  }

  private async readCache(): Promise<void> {
    const prefs = this.deps.preferences;
    try {
      this.seen = await prefs.getInt(updateKeys.seenBuild);
      const build = await this.deps.buildNumber();
      if ((await prefs.getInt(updateKeys.cachedForBuild)) !== build) {
        this.cached = null;
        await this.dropCache();
      } else {
        const text = await prefs.getString(updateKeys.cachedInfo);
        const json: unknown = text ? JSON.parse(text) : null;
        this.cached = isRecord(json) ? AppUpdateInfo.fromJson(json) : null;
      }
    } catch {
      this.cached = null;
    }
    this.refreshBadge();
  }

  private async dropCache(): Promise<void> {
    await this.deps.preferences.remove(updateKeys.cachedInfo);
    await this.deps.preferences.remove(updateKeys.cachedForBuild);
  }

  /** One check; callers during a running check share it. */
  checkNow(): Promise<AppUpdateCheckResult> {
    this.inFlight ??= this.runCheck().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async runCheck(): Promise<AppUpdateCheckResult> {
    await this.loadCached();
    const result = await fetchLatestAppVersion(this.deps);
    if (result.status === 'failed') return result;
    const prefs = this.deps.preferences;
    try {
      await prefs.setInt(updateKeys.lastCheckMs, Math.floor(this.deps.clock.nowMs()));
      if (result.info) {
        this.cached = result.info;
        await prefs.setString(updateKeys.cachedInfo, JSON.stringify(result.info.toJson()));
        await prefs.setInt(updateKeys.cachedForBuild, await this.deps.buildNumber());
      } else {
        this.cached = null;
        await this.dropCache();
      }
    } catch {
      // The answer stands for this process even when it could not be kept.
      this.cached = result.info ?? null;
    }
    this.refreshBadge();
    return result;
  }

  /** The automatic check: skipped within 6 hours of the last good one, unless a forced update is cached. */
  async checkIfDue(): Promise<void> {
    await this.loadCached();
    if (this.cached?.isForceUpdate !== true) {
      const last = (await this.deps.preferences.getInt(updateKeys.lastCheckMs).catch(() => null)) ?? 0;
      if (this.deps.clock.nowMs() - last < autoCheckGapMs) return;
    }
    await this.checkNow();
  }

  refreshBadge(): void {
    const info = this.cached;
    const next = info !== null && info.hasUpdate && (info.isForceUpdate || info.buildNumber !== this.seen);
    if (next === this.badgeOn) return;
    this.badgeOn = next;
    this.notify();
  }

  async markUpdateSeen(): Promise<void> {
    const info = this.cached;
    if (info === null) return;
    this.seen = info.buildNumber;
    this.refreshBadge();
    await this.deps.preferences.setInt(updateKeys.seenBuild, info.buildNumber).catch(() => undefined);
  }
}
