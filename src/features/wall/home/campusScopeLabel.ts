/** The name of the viewer's campus: the school's short name, else its name, else "校园". */
export function campusScopeLabel(user: { readonly schoolShortName: string | null; readonly schoolName: string | null } | null): string {
  const short = user?.schoolShortName?.trim() ?? '';
  if (short !== '') return short;
  const name = user?.schoolName?.trim() ?? '';
  return name !== '' ? name : '校园';
}
