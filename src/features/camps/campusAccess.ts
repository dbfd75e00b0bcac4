/** The signed-in user's fields that decide whether campus content is open to them. */
export interface CampusViewer {
  readonly certification: { readonly [key: string]: unknown } | null;
  readonly schoolId: number | null;
  readonly schoolCampusEnabled: boolean | null;
}

/** A verified student certification with a school. */
export function hasCertifiedSchool(user: CampusViewer | null): boolean {
  if (user === null || user.schoolId === null) return false;
  return user.certification?.type === 'student' && user.certification?.verified === true;
}

/** Campus content is open to a certified student whose school has it switched on (on when not said). */
export function isCampusContentOpen(user: CampusViewer | null): boolean {
  return hasCertifiedSchool(user) && user?.schoolCampusEnabled !== false;
}
