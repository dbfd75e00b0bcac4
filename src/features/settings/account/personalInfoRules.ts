/** The signature as the personal info row shows it: 10 UTF-16 units at most, then "...". */
export function signatureDisplay(bio: string | null | undefined): string {
  if (!bio) return '未填写';
  return bio.length > 10 ? `${bio.slice(0, 10)}...` : bio;
}

export function nicknameDisplay(nickname: string | null | undefined): string {
  return nickname ? nickname : '未设置';
}

/** The background thumbnail: the small picture, else the full one, else none. */
export function backgroundThumbnail(user: { readonly bgImageSmall: string | null; readonly bgImage: string | null } | null): string | null {
  const small = user?.bgImageSmall?.trim() ?? '';
  if (small !== '') return small;
  const full = user?.bgImage?.trim() ?? '';
  return full !== '' ? full : null;
}
