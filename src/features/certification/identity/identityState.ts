import { Camp } from '@/core/models/camp';
import type { JsonMap } from '@/core/models/json';
import { timeLimit } from '@/core/timeLimit';
import type { Clock } from '@/platform/clock';
import { hasCertifiedSchool, isCampusContentOpen, isSchoolCampusEnabled, isStudentCertified } from '@/features/activities';
import { CertificationSummary } from '../certificationRecords';

/** What the identity page reads of the signed-in user. */
export interface IdentityUser {
  readonly uuid: string;
  readonly intId: number | null;
  readonly nickname: string;
  readonly avatar: string | null;
  readonly certification: JsonMap | null;
  readonly schoolId: number | null;
  readonly schoolName: string | null;
  readonly schoolCampusEnabled: boolean | null;
}

/** A card's status line: bold with the normal text colour when it invites an action, grey otherwise. */
export interface EntryStatus {
  readonly text: string;
  readonly actionable: boolean;
}

/** The 学生认证 card: the certification's state, verified first (a summary may still say pending). */
export function studentEntryStatus(user: IdentityUser | null): EntryStatus {
  if (user === null) return { text: '去认证', actionable: true };
  const summary = CertificationSummary.of(user);
  if (summary.verified) return { text: '已认证', actionable: false };
  if (summary.status === 'pending') return { text: '审核中', actionable: false };
  if (summary.status === 'rejected') return { text: '重新认证', actionable: true };
  return { text: '去认证', actionable: true };
}

export type CampusEntryTarget = 'campLists' | 'proposal' | 'certification';

/** The 校园营地 card: its status and what a tap opens. */
export function campusEntry(user: IdentityUser | null): EntryStatus & { readonly target: CampusEntryTarget } {
  if (!hasCertifiedSchool(user)) return { text: '认证后加入', actionable: false, target: 'certification' };
  if (isSchoolCampusEnabled(user)) return { text: '去看看', actionable: true, target: 'campLists' };
  return { text: '去提议开放', actionable: true, target: 'proposal' };
}

/** The user's own trust level: medium for a verified student, low for everyone else. */
export function ownTrustLevel(user: IdentityUser | null): 1 | 2 {
  return isStudentCertified(user) ? 2 : 1;
}

/** The 学校与专业 row's value. */
export function schoolRowValue(user: IdentityUser | null): string {
  const name = user?.schoolName?.trim() ?? '';
  return name === '' ? '未选择' : name;
}

/** The school whose campus camp the card shows: only while campus content is open to the user. */
export function campusIconSchool(user: IdentityUser | null): number | null {
  return isCampusContentOpen(user) ? (user?.schoolId ?? null) : null;
}

export interface CampusCampSources {
  readonly myCamps: () => Promise<{ readonly results: readonly Camp[] }>;
  readonly campList: () => Promise<{ readonly results: readonly Camp[] }>;
  readonly clock: Clock;
}

export const campusCampLookupLimitMs = 10_000;

/**
 * The avatar of the school's campus camp: the user's camps first, then the
 * recommended ones, both asked at once; none when nothing matches, the
 * lists fail or they take longer than 10 s.
 */
export async function campusCampAvatar(schoolId: number, sources: CampusCampSources): Promise<string | null> {
  let lists: readonly (readonly Camp[])[];
  try {
    const [mine, listed] = await timeLimit(Promise.all([sources.myCamps(), sources.campList()]), campusCampLookupLimitMs, sources.clock);
    lists = [mine.results, listed.results];
  } catch {
    return null;
  }
  for (const camps of lists) {
    const found = camps.find((camp) => Camp.isSchoolScoped(camp) && camp.school === schoolId && camp.avatar !== '');
    if (found !== undefined) return found.avatar;
  }
  return null;
}

/**
 * The campus card's icon lookup: one lookup per distinct school, so a
 * redraw for the same school reuses the running or finished one.
 */
export class CampusCampLookup {
  private schoolId: number | null = null;
  private lookup: Promise<string | null> | null = null;

  constructor(private readonly sources: CampusCampSources) {}

  /** The lookup for the school (none without one). */
  forSchool(schoolId: number | null): Promise<string | null> | null {
    if (schoolId !== this.schoolId) {
      this.schoolId = schoolId;
      this.lookup = schoolId === null ? null : campusCampAvatar(schoolId, this.sources);
    }
    return this.lookup;
  }
}
