export type ReviewInviteChoice = 'store' | 'feedback';

/** The invite dialog's widest size. */
export const inviteMaxWidth = 340;

/** The two tiles go one under the other in a narrow dialog or with large text. */
export function inviteTilesStacked(dialogWidth: number, fontScale: number): boolean {
  return dialogWidth < 240 || 16 * fontScale > 22;
}
