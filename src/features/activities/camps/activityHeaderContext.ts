import { KeyedNumberNotifier, quickCampsRevisions } from '@/core/appNotifiers';
import { debugLog } from '@/core/log';
import { KeyedSerialQueue } from '@/core/serialQueue';
import { coreApiBaseUrl } from '@/core/config/apiBase';
import type { JsonMap } from '@/core/models/json';
import { snapshotCacheKey } from '@/core/storage/snapshotCacheKey';
import { errorTypeName } from '@/core/timeLimit';
import type { PreferenceStamp } from '@/core/versionedRead';

/**
 * The account part of the activity header's stored keys: one server's
 * record of one account, made of the account's uuid and integer id so a
 * reused id on another account never reads this account's data.
 */
export function activityHeaderAccountKey(userId: number | null, account: string, baseUrl?: string | null): string {
  return snapshotCacheKey('activity_header_account', JSON.stringify([account, userId]), {}, baseUrl);
}

/** The signed-in user's fields the square's header and list keys depend on. */
export interface ActivityViewer {
  readonly uuid: string;
  readonly intId: number | null;
  readonly certification: JsonMap | null;
  readonly schoolId: number | null;
  readonly schoolCampusEnabled: boolean | null;
}

/** A verified student certification (a verified teacher is not). */
export function isStudentCertified(user: ActivityViewer | null): boolean {
  return user?.certification?.type === 'student' && user.certification.verified === true;
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * The viewer scope of the activity square: a stored header or strip is
 * found again only by the same account, school, certification state,
 * campus switch, personalisation version and server.
 */
export class ActivityHeaderContext {
  constructor(
    readonly baseUrl: string,
    readonly personalizationVersion: number,
    readonly account: string,
    readonly userId: number | null,
    readonly school: number | null,
    readonly certificationType: string | null,
    readonly certificationVerified: boolean,
    readonly certificationStatus: string | null,
    readonly schoolCampusEnabled: boolean,
  ) {}

  equals(other: ActivityHeaderContext): boolean {
    return (
      this.baseUrl === other.baseUrl &&
      this.personalizationVersion === other.personalizationVersion &&
      this.account === other.account &&
      this.userId === other.userId &&
      this.school === other.school &&
      this.certificationType === other.certificationType &&
      this.certificationVerified === other.certificationVerified &&
      this.certificationStatus === other.certificationStatus &&
      this.schoolCampusEnabled === other.schoolCampusEnabled
    );
  }

  get cacheKey(): string {
    return snapshotCacheKey(
      'activity_header',
      JSON.stringify([this.account, this.userId]),
      {
        school: this.school,
        certification_type: this.certificationType,
        certification_verified: this.certificationVerified,
        certification_status: this.certificationStatus,
        school_campus_enabled: this.schoolCampusEnabled,
        personalization_version: this.personalizationVersion,
      },
      this.baseUrl,
    );
  }

  get accountKey(): string {
    return activityHeaderAccountKey(this.userId, this.account, this.baseUrl);
  }
}

/** The context of the viewer now; nobody signed in gives the empty account with the campus switch off. */
export function buildActivityHeaderContext(user: ActivityViewer | null, personalizationVersion: number, baseUrl: string = coreApiBaseUrl()): ActivityHeaderContext {
  const certification = user?.certification ?? null;
  return new ActivityHeaderContext(
    baseUrl,
    personalizationVersion,
    user?.uuid ?? '',
    user?.intId ?? null,
    user?.schoolId ?? null,
    textOrNull(certification?.type),
    certification?.verified === true,
    textOrNull(certification?.status),
    user === null ? false : user.schoolCampusEnabled !== false,
  );
}

/** What an activity stage list's key is made of besides the viewer. */
export interface ActivityListScope {
  readonly campId: number | null;
  readonly stageGroup: string | null;
  readonly headerScope: string;
}

/** The record key of a stage list's snapshot for that sort, viewer and personalisation scope. */
export function activityListCacheKey(list: ActivityListScope, sort: string, user: ActivityViewer | null, recommendationScope: string): string {
  return snapshotCacheKey('activity', user?.uuid ?? 'guest', {
    camp: list.campId,
    mode: 'default',
    stage_group: list.stageGroup,
    sort,
    recommendation: recommendationScope,
    school: user?.schoolId ?? null,
    certified: user === null ? null : isStudentCertified(user),
    header_scope: list.headerScope,
  });
}

/** The preference holding the account's quick-camps revision. */
export function quickCampsRevisionKey(accountKey: string): string {
  return `activity_quick_camps_v2.revision.${accountKey}`;
}

/** Where the revision is read: once when a read starts, and synchronously whenever a held read is checked. */
export interface QuickCampsRevisionSource {
  getInt(key: string): Promise<number | null>;
  intNow(key: string): number | null;
}

/** The account's quick-camps revision now (0 when none was saved), as a stamp that tells when it moved. */
export async function readQuickCampsRevision(source: QuickCampsRevisionSource, accountKey: string): Promise<PreferenceStamp> {
  const key = quickCampsRevisionKey(accountKey);
  return { currentInt: (k) => source.intNow(k), key, expected: (await source.getInt(key)) ?? 0 };
}

/** Where a revision bump reads and stores the account's revision. */
export interface QuickCampsRevisionStore {
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
}

/**
 * Raises the account's quick-camps revision after a camp follow change and
 * publishes it: one past the last published revision of that account (1
 * after another account's), or one past the stored value when that is not
 * lower. Storage failures are ignored: the published revision still tells
 * the square its strip is stale.
 */
export async function bumpQuickCampsRevision(
  store: QuickCampsRevisionStore,
  accountKey: string,
  revisions: KeyedNumberNotifier = quickCampsRevisions,
): Promise<number> {
  const last = revisions.value;
  let revision = last !== null && last.key === accountKey ? last.value + 1 : 1;
  const key = quickCampsRevisionKey(accountKey);
  try {
    const stored = (await store.getInt(key)) ?? 0;
    if (stored >= revision) revision = stored + 1;
    await store.setInt(key, revision);
  } catch (error) {
    debugLog(`Quick camps revision not stored: ${errorTypeName(error)}`);
  }
  revisions.publish(accountKey, revision);
  return revision;
}

/** Bumps of one account run one after another, in call order; other accounts do not wait. */
const pendingBumps = new KeyedSerialQueue();

/**
 * The entry pages call after a follow change went through: bumps the
 * signed-in account's revision once the account's earlier bumps are done.
 */
export function queueQuickCampsRevisionBump(
  store: QuickCampsRevisionStore,
  userId: number,
  uuid: string,
  revisions: KeyedNumberNotifier = quickCampsRevisions,
): Promise<number> {
  const accountKey = activityHeaderAccountKey(userId, uuid);
  return pendingBumps.run(accountKey, () => bumpQuickCampsRevision(store, accountKey, revisions));
}
