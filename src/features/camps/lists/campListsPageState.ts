import { Camp } from '@/core/models/camp';
import { Observable } from '@/core/observable';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { timeLimit } from '@/core/timeLimit';
import { type ActivityService, hasCertifiedSchool, isCampusContentOpen, isSchoolCampusEnabled, type CampusViewer } from '@/features/activities';
import type { Clock } from '@/platform/clock';
import type { CampHomePersonalization, CampHomeSession } from '../home/campHomePageState';

export const CampListsTexts = {
  discover: '找营地',
  joined: '已加入',
  school: '校园营地',
  public: '公开营地',
  loadFailed: '营地加载失败，请下拉重试',
  refreshFailed: '刷新失败，已保留当前内容',
  retry: '营地加载失败，点击重试',
  emptyJoined: '还没有已加入的营地',
  emptyDiscover: '暂时没有可发现的营地',
} as const;

const loadLimitMs = 10_000;
const myCampsPageSize = 50;

export type CampTabIndex = 0 | 1;
export type CampGroupPlaceholder = 'none' | 'campusNotOpened' | 'needCertification';

export interface CampGroup {
  /** "discover-school", "discover-public", "joined-school" or "joined-public". */
  readonly key: string;
  readonly title: string;
  readonly camps: readonly Camp[];
  readonly placeholder: CampGroupPlaceholder;
}

/** A school camp only for a certified student of that school whose campus is open; every other camp to everyone. */
export function isCampVisibleToViewer(camp: Camp, viewer: CampusViewer | null): boolean {
  if (!Camp.isSchoolScoped(camp)) return true;
  return viewer !== null && isCampusContentOpen(viewer) && camp.school !== null && camp.school === viewer.schoolId;
}

/** A tab's visible groups: the school group (or its gate) then the public group, empty ones left out. */
export function groupsFor(tab: CampTabIndex, camps: readonly Camp[], viewer: CampusViewer | null): CampGroup[] {
  const tabKey = tab === 1 ? 'joined' : 'discover';
  const discover = tab === 0;
  const schoolCamps = camps.filter((camp) => Camp.isSchoolScoped(camp));
  const publicCamps = camps.filter((camp) => !Camp.isSchoolScoped(camp));
  let school: readonly Camp[] = [];
  let placeholder: CampGroupPlaceholder = 'none';
  if (viewer !== null && hasCertifiedSchool(viewer)) {
    if (isSchoolCampusEnabled(viewer)) school = schoolCamps.filter((camp) => camp.school === viewer.schoolId);
    else if (discover) placeholder = 'campusNotOpened';
  } else if (discover) {
    placeholder = 'needCertification';
  }
  const groups: CampGroup[] = [
    { key: `${tabKey}-school`, title: CampListsTexts.school, camps: school, placeholder },
    { key: `${tabKey}-public`, title: CampListsTexts.public, camps: publicCamps, placeholder: 'none' },
  ];
  return groups.filter((group) => group.camps.length > 0 || group.placeholder !== 'none');
}

/**
 * The joined list after a follow change: a followed camp is replaced or
 * appended as a follower; an unfollowed one stays only where the viewer
 * hosts or belongs to it.
 */
export function joinedAfterFollow(joined: readonly Camp[], changed: Camp, source: Camp): Camp[] {
  const has = joined.some((camp) => camp.id === changed.id);
  const out: Camp[] = [];
  for (const camp of joined) {
    if (camp.id !== changed.id) out.push(camp);
    else if (changed.isFollowed) out.push(new Camp({ ...camp, isFollowed: true, followerCount: changed.followerCount }));
    else if (camp.myRole === 'host' || camp.myRole === 'member') out.push(new Camp({ ...camp, isFollowed: false, followerCount: changed.followerCount }));
  }
  if (changed.isFollowed && !has) {
    out.push(Camp.fromJson({ ...source.toJson(), is_followed: true, follower_count: changed.followerCount, my_role: 'follower' }));
  }
  return out;
}

/** Where the list is and how to move it; the view supplies it once laid out. */
export interface CampListScroller {
  /** The content offset at which the group's header reaches the top, or null while it is not laid out. */
  offsetOf(groupKey: string): number | null;
  /** Scrolls to the offset; resolves once the scroll has ended. */
  scrollTo(offset: number, animated: boolean): Promise<void>;
}

export interface CampListsDeps {
  readonly service: Pick<ActivityService, 'getMyCamps' | 'getCampList' | 'followCamp' | 'unfollowCamp'>;
  readonly clock: Clock;
  readonly session: CampHomeSession;
  readonly viewer: () => CampusViewer | null;
  readonly personalization: CampHomePersonalization | null;
  readonly bumpQuickCamps: (userId: number, uuid: string) => Promise<unknown>;
  readonly toast: (text: string) => void;
  /** Completes when the pushed camp home has closed. */
  readonly openCampHome: (campId: number, trace: RecommendationContext | null) => Promise<void>;
}

function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, '');
}

/**
 * The camp lists: the recommended camps (找营地) and the viewer's own
 * (已加入), each in a school and a public group, with the rail's
 * selection. Loads, follow changes and resets bump `loadGeneration`, so a
 * load applies only while it is still the latest.
 */
export class CampListsPageState extends Observable {
  joinedCamps: readonly Camp[] = [];
  discoverCamps: readonly Camp[] = [];
  joinedSkeleton = true;
  discoverSkeleton = true;
  joinedLoaded = false;
  discoverLoaded = false;
  loading = false;
  loadGeneration = 0;
  currentTab: CampTabIndex = 0;
  selectedGroupKey: string | null = null;
  pendingJumpKey: string | null = null;
  jumpGeneration = 0;
  readonly followInFlight = new Set<number>();
  scroller: CampListScroller | null = null;
  private running: Promise<boolean> | null = null;
  private sessionGeneration: number;
  private personalizationScope: string;
  private personalizationVersion: number;
  private mounted = true;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: CampListsDeps) {
    super();
    this.sessionGeneration = deps.session.sessionGeneration;
    this.personalizationScope = deps.personalization?.scopeKey ?? '';
    this.personalizationVersion = deps.personalization?.generation ?? 0;
  }

  start(): void {
    const personalization = this.deps.personalization;
    if (personalization) this.stops.push(personalization.subscribe(() => this.onPersonalizationChanged(personalization)));
    this.stops.push(this.deps.session.subscribe(() => this.onSessionChanged()));
    void this.load();
  }

  dispose(): void {
    this.mounted = false;
    this.stops.splice(0).forEach((stop) => stop());
  }

  get skeleton(): boolean {
    return this.currentTab === 1 ? this.joinedSkeleton : this.discoverSkeleton;
  }

  get tabLoaded(): boolean {
    return this.currentTab === 1 ? this.joinedLoaded : this.discoverLoaded;
  }

  groupsFor(tab: CampTabIndex): CampGroup[] {
    return groupsFor(tab, tab === 1 ? this.joinedCamps : this.discoverCamps, this.deps.viewer());
  }

  /**
   * Loads both tabs together; true when a result was applied. A call while
   * a load runs (a pull during the first load) waits for that load and
   * answers its outcome rather than reporting a failure.
   */
  load(): Promise<boolean> {
    if (!this.mounted) return Promise.resolve(false);
    if (this.running) return this.running;
    const run = this.runLoad().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async runLoad(): Promise<boolean> {
    const generation = ++this.loadGeneration;
    const session = this.deps.session.sessionGeneration;
    const scope = this.deps.personalization?.scopeKey ?? '';
    this.loading = true;
    this.joinedSkeleton = !this.joinedLoaded;
    this.discoverSkeleton = !this.discoverLoaded;
    this.notify();
    const current = () => this.mounted && generation === this.loadGeneration;
    try {
      const [mine, listed] = await timeLimit(Promise.all([this.deps.service.getMyCamps(myCampsPageSize), this.deps.service.getCampList()]), loadLimitMs, this.deps.clock);
      if (!current() || session !== this.deps.session.sessionGeneration || scope !== (this.deps.personalization?.scopeKey ?? '')) return false;
      if (!mine.isValid || !listed.isValid) throw new Error('Incomplete camp list candidate');
      const viewer = this.deps.viewer();
      this.joinedCamps = mine.results.filter((camp) => isCampVisibleToViewer(camp, viewer));
      this.discoverCamps = listed.results;
      this.joinedLoaded = true;
      this.discoverLoaded = true;
      this.reconcileSelection();
      return true;
    } catch {
      if (current() && session === this.deps.session.sessionGeneration) {
        this.deps.toast(this.joinedLoaded || this.discoverLoaded ? CampListsTexts.refreshFailed : CampListsTexts.loadFailed);
      }
      return false;
    } finally {
      if (current()) {
        this.loading = false;
        this.joinedSkeleton = false;
        this.discoverSkeleton = false;
        this.notify();
      }
    }
  }

  switchTab(tab: CampTabIndex): void {
    if (tab === this.currentTab) return;
    this.cancelJump();
    this.currentTab = tab;
    this.selectedGroupKey = this.groupsFor(tab)[0]?.key ?? null;
    this.notify();
    void this.scroller?.scrollTo(0, false);
  }

  /** Scrolls the group's header to the top; only the latest jump clears the pending mark. */
  async jumpToGroup(group: CampGroup): Promise<void> {
    const generation = ++this.jumpGeneration;
    this.selectedGroupKey = group.key;
    this.pendingJumpKey = group.key;
    this.notify();
    const offset = this.scroller?.offsetOf(group.key) ?? null;
    if (offset !== null) {
      try {
        await this.scroller?.scrollTo(offset, true);
      } catch {
        // The jump ends either way; the highlight stays on the chosen group.
      }
    }
    if (generation === this.jumpGeneration && this.mounted && this.pendingJumpKey !== null) {
      this.pendingJumpKey = null;
      this.notify();
    }
  }

  /** The user's finger moved the list: the scroll is theirs again. */
  onDragStart(): void {
    this.cancelJump();
  }

  /** Highlights the last group whose header has reached the top (within 20 px), or the last one at the very end. */
  syncActiveGroup(offset: number, maxExtent: number): void {
    if (this.pendingJumpKey !== null || maxExtent <= 0 || !this.scroller) return;
    const groups = this.groupsFor(this.currentTab);
    if (groups.length === 0) return;
    let active = groups[0];
    for (const group of groups) {
      const top = this.scroller.offsetOf(group.key);
      if (top !== null && top <= offset + 20) active = group;
    }
    if (offset >= maxExtent - 1) active = groups[groups.length - 1];
    if (active.key !== this.selectedGroupKey && this.mounted) {
      this.selectedGroupKey = active.key;
      this.notify();
    }
  }

  async toggleFollow(camp: Camp): Promise<void> {
    if (this.followInFlight.has(camp.id)) return;
    this.followInFlight.add(camp.id);
    this.notify();
    const record = this.discoverCamps.find((c) => c.id === camp.id) ?? this.joinedCamps.find((c) => c.id === camp.id) ?? camp;
    const user = this.deps.session.user;
    const session = this.deps.session.sessionGeneration;
    const same = () => this.mounted && session === this.deps.session.sessionGeneration;
    try {
      const result = record.isFollowed ? await this.deps.service.unfollowCamp(record.id) : await this.deps.service.followCamp(record.id, record.recommendation);
      await this.deps.bumpQuickCamps(user?.intId ?? 0, user?.uuid ?? '');
      if (same()) this.applyFollow(record, result.isFollowed, result.followerCount);
    } catch (error) {
      if (same()) this.deps.toast(errorText(error));
    } finally {
      if (session === this.deps.session.sessionGeneration) {
        this.followInFlight.delete(camp.id);
        this.notify();
      }
    }
  }

  private applyFollow(record: Camp, followed: boolean, followerCount: number): void {
    this.loadGeneration += 1;
    this.loading = false;
    this.joinedSkeleton = false;
    this.discoverSkeleton = false;
    const changed = new Camp({ ...record, isFollowed: followed, followerCount });
    this.discoverCamps = this.discoverCamps.map((camp) => (camp.id === record.id ? new Camp({ ...camp, isFollowed: followed, followerCount }) : camp));
    this.joinedCamps = joinedAfterFollow(this.joinedCamps, changed, record);
    this.reconcileSelection();
    this.notify();
  }

  /** Opens the camp's home; its lists may have changed there, so they reload once it closes. */
  async openCamp(campId: number): Promise<void> {
    const record = this.discoverCamps.find((c) => c.id === campId) ?? this.joinedCamps.find((c) => c.id === campId) ?? null;
    const session = this.deps.session.sessionGeneration;
    await this.deps.openCampHome(campId, record?.recommendation ?? null);
    if (this.mounted && session === this.deps.session.sessionGeneration) void this.load();
  }

  private cancelJump(): void {
    if (this.pendingJumpKey === null) return;
    this.pendingJumpKey = null;
    this.jumpGeneration += 1;
  }

  private reconcileSelection(): void {
    const keys = this.groupsFor(this.currentTab).map((group) => group.key);
    if (this.pendingJumpKey !== null && !keys.includes(this.pendingJumpKey)) {
      this.pendingJumpKey = null;
      this.jumpGeneration += 1;
    }
    if (keys.length === 0) this.selectedGroupKey = null;
    else if (this.selectedGroupKey === null || !keys.includes(this.selectedGroupKey)) this.selectedGroupKey = keys[0];
  }

  private resetLoad(): void {
    this.loadGeneration += 1;
    this.loading = false;
    this.running = null;
  }

  private onPersonalizationChanged(personalization: CampHomePersonalization): void {
    if (!this.mounted || personalization.generation === this.personalizationVersion) return;
    this.personalizationVersion = personalization.generation;
    if (personalization.scopeKey === this.personalizationScope) return;
    this.personalizationScope = personalization.scopeKey;
    this.resetLoad();
    this.discoverCamps = [];
    this.discoverLoaded = false;
    void this.load();
  }

  private onSessionChanged(): void {
    if (!this.mounted) return;
    if (this.deps.session.sessionGeneration !== this.sessionGeneration) {
      this.sessionGeneration = this.deps.session.sessionGeneration;
      this.resetLoad();
      this.followInFlight.clear();
      this.joinedCamps = [];
      this.discoverCamps = [];
      this.joinedLoaded = false;
      this.discoverLoaded = false;
      void this.load();
    }
    const viewer = this.deps.viewer();
    this.joinedCamps = this.joinedCamps.filter((camp) => isCampVisibleToViewer(camp, viewer));
    this.reconcileSelection();
    this.notify();
  }
}
