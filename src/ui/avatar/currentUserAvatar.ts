/** What the avatar choice reads of the session. */
export interface AvatarSession {
  readonly user: { readonly avatar?: string | null; readonly avatarSmall?: string | null } | null;
}

/** The signed-in user's avatar address, else the small one; none without either. */
export function currentUserAvatarImage(session: AvatarSession): string | null {
  const avatar = session.user?.avatar?.trim() ?? '';
  if (avatar !== '') return avatar;
  const small = session.user?.avatarSmall?.trim() ?? '';
  return small !== '' ? small : null;
}
