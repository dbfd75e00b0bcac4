import type { RelationshipState } from '@/core/models/relationshipState';
import type { UserProfile } from '@/core/models/userProfile';
import type { SafetyActionContext, UserSafetyActionResult, UserSafetyActions } from '@/features/relations';
import type { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';

/** What another user's page acts through; all of it handed in, so tests run it with fakes. */
export interface ProfileSubjectActionDependencies {
  /** The page's key of the subject: an int id as text, or a uuid. */
  readonly userKey: () => string;
  readonly profile: () => UserProfile | null;
  readonly relationship: () => RelationshipState;
  readonly session: () => { readonly intId: number | null; readonly uuid: string } | null;
  readonly mounted: () => boolean;
  readonly confirmUnfollow: (state: RelationshipState) => Promise<boolean>;
  readonly toggleFollow: (userId: number) => Promise<boolean>;
  readonly sendFriendRequest: (userId: number) => Promise<boolean>;
  readonly safety: () => Promise<Pick<UserSafetyActions, 'block' | 'unblock' | 'reportUser'>>;
  /** The page's read of the subject again (not forced). */
  readonly reload: () => Promise<QelRefreshOutcome>;
  readonly openChat: (params: { peerName: string; peerAvatar: string; peerAvatarSmall: string; targetUserId: string; peerBadgeKind?: string }) => void;
  readonly openFriendRequests: () => void;
  readonly toast: (message: string) => void;
  /** The viewer's own page shown as visitors see it: its follow and friend pills would act on the viewer. */
  readonly visitorPreview?: boolean;
}

const positiveInt = (key: string): number | null => (/^\d+$/.test(key) && Number(key) > 0 ? Number(key) : null);

/**
 * The relationship actions of another user's profile: follow, chat, friend
 * request, block, unblock and report. Texts show only while the page does.
 * In visitor preview follow and friend request do nothing: the pills only show
 * how the page looks.
 */
export class ProfileSubjectActions {
  readonly context: SafetyActionContext;

  constructor(private readonly deps: ProfileSubjectActionDependencies) {
    this.context = { isMounted: deps.mounted };
  }

  private get available(): boolean {
    return this.deps.relationship().availability === 'available';
  }

  /** The subject's numeric id: the loaded profile's, else the key's. */
  private get subjectId(): number | null {
    const id = this.deps.profile()?.id;
    return id !== null && id !== undefined && id > 0 ? id : positiveInt(this.deps.userKey());
  }

  private toast(message: string): void {
    if (this.deps.mounted()) this.deps.toast(message);
  }

  async followToggle(): Promise<boolean> {
    if (this.deps.visitorPreview === true || !this.available || this.deps.userKey() === '') return false;
    const state = this.deps.relationship();
    if (state.followedByMe && !(await this.deps.confirmUnfollow(state))) return false;
    const id = this.subjectId;
    if (id === null || !this.deps.mounted()) return false;
    return this.deps.toggleFollow(id);
  }

  openChat(): void {
    if (!this.available) {
      this.toast('当前无法与该用户互动');
      return;
    }
    const profile = this.deps.profile();
    if (profile === null || profile.id === null) return;
    const session = this.deps.session();
    const key = this.deps.userKey();
    const self =
      (session?.intId !== null && session?.intId !== undefined && profile.id === session.intId) ||
      (key !== '' && session !== null && (key === session.uuid || (session.intId !== null && key === String(session.intId))));
    if (self) {
      this.toast('不能和自己聊天');
      return;
    }
    const cert = profile.certification;
    this.deps.openChat({
      peerName: profile.displayName || profile.nickname,
      peerAvatar: profile.avatar,
      peerAvatarSmall: profile.avatarSmall ?? '',
      targetUserId: key,
      ...(cert?.verified ? { peerBadgeKind: cert.type } : {}),
    });
  }

  async sendFriendRequest(): Promise<void> {
    const id = positiveInt(this.deps.userKey());
    if (this.deps.visitorPreview === true || !this.available || id === null) return;
    if (!(await this.deps.sendFriendRequest(id))) this.toast('操作失败');
  }

  openFriendRequests(): void {
    this.deps.openFriendRequests();
  }

  /** "解除拉黑" of the header and the share panel: on success the page reads the subject again. */
  async unblockAndReload(): Promise<UserSafetyActionResult | null> {
    const id = positiveInt(this.deps.userKey()) ?? this.subjectId;
    if (id === null) return null;
    const result = await (await this.deps.safety()).unblock(this.context, id);
    if (result !== 'unblocked' || !this.deps.mounted()) return result;
    // The loader raises a failed read rather than answering failure.
    const outcome = await this.deps.reload().catch(() => 'failure' as const);
    if (outcome === 'failure') this.toast('关系状态刷新失败，请重试');
    return result;
  }

  async block(): Promise<UserSafetyActionResult> {
    return (await this.deps.safety()).block(this.context, this.subjectId ?? this.deps.userKey());
  }

  async report(): Promise<UserSafetyActionResult> {
    return (await this.deps.safety()).reportUser(this.context, this.subjectId ?? this.deps.userKey());
  }
}
