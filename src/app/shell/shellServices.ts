import type { Listener } from '@/core/observable';
import type { TabAvatarPreparer } from '@/ui/tabs/tabAvatarProtocol';

/** Something the shell listens to. */
export interface Watchable {
  subscribe(listener: Listener): () => void;
}

/** The per-account youth-mode state. */
export interface YouthModeSource extends Watchable {
  readonly isActive: boolean;
  /** The enabled flag held for the current account; null when none is held for it. */
  readonly enabledForCurrentAccount: boolean | null;
}

/** What the shell reads of the signed-in session. */
export interface ShellSession extends Watchable {
  readonly isAuthenticated: boolean;
  readonly userId: string | null;
  readonly avatarSmall: string | null;
  readonly avatar: string | null;
}

/** The unread total shown on the messages tab. */
export interface MessageBadgeSource extends Watchable {
  readonly badgeCount: number;
}

export interface ShellCheckinStatus {
  readonly checkedInToday: boolean;
}

/** The daily check-in operations the shell's automatic check-in runs. */
export interface CheckinService<Result = unknown> {
  /** None until known. */
  readonly checkinStatus: ShellCheckinStatus | null;
  refreshCheckin(): Promise<void>;
  /** Performs today's check-in; its result is what the success card shows. */
  checkIn(): Promise<Result>;
  showCheckinSuccessCard(result: Result): Promise<void>;
}

export type DraftRecoveryAction = 'edit' | 'save' | 'dismiss';

/** The auto-saved post draft operations the shell's draft recovery runs. */
export interface DraftRecoveryService<Draft = unknown> {
  loadAutoDraft(): Promise<Draft | null>;
  hasContent(draft: Draft): boolean;
  showRecoveryPrompt(draft: Draft): Promise<DraftRecoveryAction | null>;
  openComposerWithDraft(draft: Draft): void;
  keepAutoDraft(): Promise<void>;
  discardAutoDrafts(): Promise<void>;
}

export type { TabAvatarImage, TabAvatarPreparer, TabAvatarRequest, TabAvatarSink } from '@/ui/tabs/tabAvatarProtocol';

/**
 * What other subsystems give the tab shell. Each installs its part here when
 * it is built; the shell works without any part: no youth mode, no badge, no
 * session avatar, and deferred tasks that find no service do nothing.
 */
export interface ShellServices {
  youthMode?: YouthModeSource;
  session?: ShellSession;
  messageBadge?: MessageBadgeSource;
  /** Opens the publish entry sheet. */
  openPublishEntry?: () => void;
  /** The notification-permission check after the first switch to the messages tab; told whether the shell is still mounted. */
  notificationOnboarding?: (isMounted: () => boolean) => void;
  checkin?: CheckinService;
  draftRecovery?: DraftRecoveryService;
  prepareTabAvatar?: TabAvatarPreparer;
}

export const shellServices: ShellServices = {};
