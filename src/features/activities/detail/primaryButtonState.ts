/*
 * Turns an activity record and its viewer into what the page's bottom button shows and does. The
 * roles are worked out first, then label, style and action are each chosen from them by a separate
 * chain of checks. The chains are independent but must agree on their order, manager before ended
 * before online, or the button would say one thing and do another. Nothing is stored, so the
 * result has to be computed again when the record or the viewer changes.
 */
import type { Activity } from '@/core/models/activity';
import type { EntryTheme } from '@/core/models/activitySubRecords';

/** Who looks at the page: the signed-in user's id, none when signed out. */
export interface DetailViewer {
  readonly userId: number | null;
}

/** What the page derives from the record and the viewer each time it is asked. */
export interface DetailRoles {
  readonly isOnlineWithApp: boolean;
  readonly isManager: boolean;
  readonly isCreator: boolean;
  readonly canEditAsCreator: boolean;
  readonly isRegistered: boolean;
  readonly isPending: boolean;
}

/**
 * A missing permissions object counts as no permission. Being the creator does not make someone a
 * manager; that takes the registration permission.
 */
export function detailRoles(activity: Activity, viewer: DetailViewer): DetailRoles {
  // Both null checks matter: a signed-out viewer and a record without a creator must not count as
  // a match.
  const isCreator = viewer.userId !== null && activity.creator !== null && activity.creator.id === viewer.userId;
  return {
    isOnlineWithApp: activity.attendanceMode === 'ONLINE' && activity.onlineApp !== null,
    isManager: activity.permissions?.canManageRegistrations === true,
    isCreator,
    canEditAsCreator: isCreator && activity.permissions?.canEditBasicFields === true,
    isRegistered: activity.myRegistrationStatus === 'approved' || activity.isParticipant === true,
    isPending: activity.myRegistrationStatus === 'pending',
  };
}

export type PrimaryButtonStyle =
  | { readonly kind: 'plain' }
  | { readonly kind: 'manager' }
  | { readonly kind: 'redPacket' }
  | { readonly kind: 'theme'; readonly theme: EntryTheme };

/** What a tap on the primary button starts. */
export type PrimaryAction = 'manage' | 'enterOnline' | 'registrationMenu' | 'join' | 'none';

export interface PrimaryButtonState {
  readonly label: string;
  readonly enabled: boolean;
  /** 1, or 0.55 while disabled; the style stays. */
  readonly opacity: number;
  readonly style: PrimaryButtonStyle;
  /** Managers get the manager action, which picks between management and the online entry itself. */
  readonly action: PrimaryAction;
}

/**
 * Does not look at the stage, so an ended online activity keeps its red packet or theme and is
 * merely dimmed.
 */
function buttonStyle(activity: Activity, roles: DetailRoles): PrimaryButtonStyle {
  if (roles.isManager) return { kind: 'manager' };
  const app = activity.onlineApp;
  // The role already implies an app; the null check repeats it so that the compiler can narrow the
  // type.
  if (!roles.isOnlineWithApp || app === null) return { kind: 'plain' };
  // A theme wins over the red packet style when the app has both.
  if (app.entryTheme !== null) return { kind: 'theme', theme: app.entryTheme };
  return app.entryStyle === 'red_packet' ? { kind: 'redPacket' } : { kind: 'plain' };
}

function labelOf(activity: Activity, roles: DetailRoles): { label: string; enabled: boolean } {
  if (roles.isManager) return { label: '活动管理', enabled: true };
  if (activity.stage === 'ended') return { label: '已结束', enabled: false };
  const app = activity.onlineApp;
  if (roles.isOnlineWithApp && app !== null) {
    // With the entry open, a pending viewer falls through to the normal entry labels, matching
    // actionOf, which lets them enter.
    if (roles.isPending && !app.openEntry) return { label: '审核中', enabled: true };
    if (app.entryLabel !== '') return { label: app.entryLabel, enabled: true };
    if (app.entryStyle === 'red_packet') return { label: '领红包', enabled: true };
    return { label: '+ 线上活动', enabled: true };
  }
  if (roles.isPending) return { label: '待确认', enabled: true };
  if (roles.isRegistered) return { label: '已报名', enabled: true };
  return { label: '报名活动', enabled: true };
}

/**
 * Follows the same order as labelOf; change the two together.
 */
function actionOf(activity: Activity, roles: DetailRoles): PrimaryAction {
  if (roles.isManager) return 'manage';
  if (activity.stage === 'ended') return 'none';
  // A registered viewer enters even while openEntry is false, and an open entry admits viewers who
  // never registered. This has to come before the registration menu, which would otherwise catch
  // both registered and pending viewers.
  if (roles.isOnlineWithApp && (roles.isRegistered || activity.onlineApp?.openEntry === true)) return 'enterOnline';
  // Reached by pending viewers whose online entry is closed and by offline registrations. Other
  // statuses, such as rejected or cancelled, go on to join again unless isParticipant is set.
  if (roles.isPending || roles.isRegistered) return 'registrationMenu';
  return 'join';
}

/** The bottom button of the detail page: label, enabled state, look and action, first matching case winning. */
export function primaryButtonState(activity: Activity | null, viewer: DetailViewer): PrimaryButtonState {
  // Without a record the button keeps the join label but is disabled and does nothing.
  if (activity === null) return { label: '报名活动', enabled: false, opacity: 0.55, style: { kind: 'plain' }, action: 'none' };
  const roles = detailRoles(activity, viewer);
  const { label, enabled } = labelOf(activity, roles);
  return { label, enabled, opacity: enabled ? 1 : 0.55, style: buttonStyle(activity, roles), action: actionOf(activity, roles) };
}
