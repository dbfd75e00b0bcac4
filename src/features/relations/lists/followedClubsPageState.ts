import type { JsonMap } from '@/core/models/json';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import { Observable } from '@/core/observable';
import { followPersonalization } from '@/ui/pageHooks/personalizationReload';
import { BusyFlag } from '@/ui/tabs/tabPageRules';
import { failureText } from './followListTabState';
import type { UserBrief } from './userBrief';

/** The next page is asked for this close to the end of the list. */
export const followedClubsEndZonePx = 200;
/** What a club's profile says while it has no bio of its own. */
export const clubFallbackBio = '探索校园，连接你我';

/** What the page needs of the server, the relationship cache, the session and the screen. */
export interface FollowedClubsPorts {
  /** One page (1-based) of the organisations the user follows. */
  fetchClubs(userKey: string, page: number): Promise<readonly RecommendedUser[]>;
  fetchRecommendations(): Promise<readonly UserBrief[]>;
  /** The signed-in user's id as text, else the uuid, else "me". */
  userKey(): string;
  isFollowing(userId: number): boolean;
  /** True when the server took the change. */
  toggleFollow(userId: number): Promise<boolean>;
  confirmUnfollow(message: string): Promise<boolean>;
  toast(text: string): void;
  personalizationRevision(): number;
  subscribePersonalization(listener: () => void): () => void;
}

/** Only verified official and organisation accounts carry the mark. */
export function isVerifiedOrganization(certification: JsonMap | null): boolean {
  if (certification === null || certification.verified !== true) return false;
  return certification.type === 'official' || certification.type === 'organization';
}

/** The mark's kind: the certification's type, "organization" when it names none. */
export function certificationLevel(certification: JsonMap | null): string {
  return typeof certification?.type === 'string' ? certification.type : 'organization';
}

export function clubCountLine(count: number): string {
  return `共关注 ${count} 个社团`;
}

export function clubProfileBio(club: RecommendedUser): string {
  return club.bio !== '' ? club.bio : clubFallbackBio;
}

/**
 * "我的社团": the followed organisations page by page, the recommended ones
 * beside them, unfollowing after a question. One load of clubs runs at a
 * time, so a page is never appended twice; a refresh starts a new generation
 * and drops an older answer.
 */
export class FollowedClubsPageState extends Observable {
  clubs: readonly RecommendedUser[] = [];
  /** Only while nothing is shown yet: it drives the centred indicator. */
  loading = false;
  page = 1;
  hasMore = true;
  errorText: string | null = null;
  recommendations: readonly UserBrief[] = [];
  recommendationsLoading = false;
  readonly busy = new BusyFlag();
  private inFlight = false;
  private generation = 0;
  private shown = true;
  private readonly stopPersonalization: () => void;

  constructor(private readonly ports: FollowedClubsPorts) {
    super();
    this.stopPersonalization = followPersonalization(ports.personalizationRevision, ports.subscribePersonalization, () => {
      if (!this.shown) return;
      this.recommendations = [];
      this.rebuild();
      void this.loadRecommendations();
    });
  }

  start(): void {
    void this.load();
    void this.loadRecommendations();
  }

  async load(refresh = false): Promise<void> {
    if (refresh) {
      this.page = 1;
      this.hasMore = true;
      this.generation += 1;
    } else if (!this.hasMore || this.inFlight) {
      return;
    }
    const generation = this.generation;
    const page = this.page;
    this.inFlight = true;
    this.errorText = null;
    this.loading = this.clubs.length === 0;
    this.rebuild();
    try {
      const result = await this.ports.fetchClubs(this.ports.userKey(), page);
      if (!this.shown || generation !== this.generation) return;
      this.clubs = refresh ? result : [...this.clubs, ...result];
      this.hasMore = result.length > 0;
      if (result.length > 0) this.page = page + 1;
      this.loading = false;
    } catch (error) {
      if (!this.shown || generation !== this.generation) return;
      this.loading = false;
      this.errorText = failureText(error);
    } finally {
      if (generation === this.generation) this.inFlight = false;
    }
    this.rebuild();
  }

  /** A scroll step: the next page within 200 px of the end, unless a load runs or nothing is left. */
  onScroll(pixels: number, maxScrollExtent: number): void {
    if (this.busy.isBusy || !this.hasMore || this.loading || this.inFlight) return;
    if (pixels >= maxScrollExtent - followedClubsEndZonePx) void this.load();
  }

  async loadRecommendations(): Promise<void> {
    const revision = this.ports.personalizationRevision();
    const current = () => this.shown && revision === this.ports.personalizationRevision();
    this.recommendationsLoading = true;
    this.rebuild();
    try {
      const result = await this.ports.fetchRecommendations();
      if (!current()) return;
      this.recommendations = result;
    } catch {
      if (!current()) return;
    }
    this.recommendationsLoading = false;
    this.rebuild();
  }

  /** Pull to refresh: the clubs from the first page and a new set of recommendations. */
  async refreshAll(): Promise<void> {
    await Promise.all([this.load(true), this.loadRecommendations()]);
  }

  async confirmUnfollow(club: RecommendedUser): Promise<void> {
    const confirmed = await this.ports.confirmUnfollow(`确定要取消关注「${club.nickname}」吗？`);
    if (!confirmed || !this.shown) return;
    let ok = false;
    try {
      ok = (await this.ports.toggleFollow(club.id)) === true;
    } catch {
      ok = false;
    }
    if (!ok) {
      this.ports.toast('操作失败，请重试');
      return;
    }
    if (!this.shown) return;
    this.clubs = this.clubs.filter((entry) => entry.id !== club.id);
    this.rebuild();
    this.ports.toast(`已取消关注 ${club.nickname}`);
  }

  /** A recommendation's follow button answered: a follow that took removes it; the followed list waits for the next refresh. */
  onRecommendationFollowed(organizationId: number, success: boolean): void {
    if (!success) {
      this.ports.toast('操作失败，请重试');
      return;
    }
    if (!this.ports.isFollowing(organizationId)) return;
    this.recommendations = this.recommendations.filter((entry) => entry.id !== organizationId);
    this.rebuild();
    this.ports.toast('已关注');
  }

  dispose(): void {
    this.shown = false;
    this.stopPersonalization();
    this.releaseListeners();
  }

  private rebuild(): void {
    if (this.shown) this.notify();
  }
}
