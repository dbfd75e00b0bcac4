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

/** The user's school has campus content switched on; on when not said or nobody is signed in. */
export function isSchoolCampusEnabled(user: CampusViewer | null): boolean {
  return user?.schoolCampusEnabled ?? true;
}

/** Campus content is open to a certified student whose school has it switched on. */
export function isCampusContentOpen(user: CampusViewer | null): boolean {
  return hasCertifiedSchool(user) && isSchoolCampusEnabled(user);
}
