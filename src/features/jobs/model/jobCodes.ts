/** A server code with its Chinese label; `fromCode` answers the default for an unknown code. */
export interface CodedMember<K extends string> {
  /**
   * The name the program branches on. It need not resemble `code`: campusQuick stands for
   * 'CAMPUS_URGENT'.
   */
  readonly key: K;
  readonly code: string;
  readonly label: string;
}

export interface CodeTable<K extends string> {
  readonly members: readonly CodedMember<K>[];
  readonly byKey: Readonly<Record<K, CodedMember<K>>>;
  readonly defaultMember: CodedMember<K>;
  /**
   * Takes unknown because the value may come straight from JSON; it never throws and always yields
   * a member.
   */
  fromCode(code: unknown): CodedMember<K>;
}

/**
 * Turns the rows into frozen members that `members` and `byKey` share, so a status read from JSON
 * and one taken from `byKey` are the same object and can be compared by identity. Codes need to be
 * unique within a table, since the lookup stops at the first match.
 */
function codeTable<K extends string>(rows: readonly (readonly [K, string, string])[], defaultKey: K): CodeTable<K> {
  const members = rows.map(([key, code, label]) => Object.freeze({ key, code, label }));
  const byKey = Object.fromEntries(members.map((m) => [m.key, m])) as Record<K, CodedMember<K>>;
  const defaultMember = byKey[defaultKey];
  return Object.freeze({
    members,
    byKey,
    defaultMember,
    // The match is exact and case-sensitive: 'campus_urgent' finds nothing and gives the default,
    // as does a value that is no string.
    fromCode: (code: unknown) => (typeof code === 'string' ? members.find((m) => m.code === code) : undefined) ?? defaultMember,
  });
}

export type JobTypeKey = 'commercial' | 'campusQuick' | 'campusLong' | 'internship' | 'volunteer';
/**
 * Job.fromJson also compares the category with the campusQuick code, so changing that code changes
 * the reading of jobs without a type.
 */
export const JobType = codeTable<JobTypeKey>(
  [
    ['commercial', 'COMMERCIAL', '商业兼职'],
    ['campusQuick', 'CAMPUS_URGENT', '校内急招'],
    ['campusLong', 'CAMPUS_LONG', '校内长期'],
    ['internship', 'INTERNSHIP', '实习'],
    ['volunteer', 'VOLUNTEER', '义工'],
  ],
  'commercial',
);

export type JobCategoryKey = 'tutor' | 'internship' | 'onCampus' | 'volunteer' | 'remote' | 'videoEditing' | 'design' | 'tech' | 'errand' | 'offCampus';
/**
 * INTERNSHIP and VOLUNTEER occur among the job types too, but the tables are separate and a member
 * of one is not a member of the other.
 */
export const JobCategory = codeTable<JobCategoryKey>(
  [
    ['tutor', 'TUTOR', '家教'],
    ['internship', 'INTERNSHIP', '实习'],
    ['onCampus', 'ON_CAMPUS', '校内'],
    ['volunteer', 'VOLUNTEER', '义工'],
    ['remote', 'REMOTE', '远程'],
    ['videoEditing', 'VIDEO_EDITING', '剪辑'],
    ['design', 'DESIGN', '设计'],
    ['tech', 'TECH', '技术'],
    ['errand', 'ERRAND', '跑腿'],
    ['offCampus', 'OFF_CAMPUS', '外校'],
  ],
  'offCampus',
);

export type PayTypeKey = 'hourly' | 'daily' | 'total' | 'perTask';
/**
 * An absent pay type arrives here as an empty text and becomes 'total'.
 */
export const PayType = codeTable<PayTypeKey>(
  [
    ['hourly', 'HOURLY', '时薪'],
    ['daily', 'DAILY', '日薪'],
    ['total', 'TOTAL', '一口价'],
    ['perTask', 'PER_TASK', '按单'],
  ],
  'total',
);

export type JobStatusKey = 'recruiting' | 'full' | 'inProgress' | 'completed' | 'cancelled';
/**
 * The default counts an unknown status as open for applications, so a new server status needs a
 * row here to show as anything else.
 */
export const JobStatus = codeTable<JobStatusKey>(
  [
    ['recruiting', 'RECRUITING', '招聘中'],
    ['full', 'FULL', '已满员'],
    ['inProgress', 'IN_PROGRESS', '进行中'],
    ['completed', 'COMPLETED', '已结束'],
    ['cancelled', 'CANCELLED', '已取消'],
  ],
  'recruiting',
);

export type ApplicationStatusKey =
  | 'pending'
  | 'approved'
  | 'rejected'
  | 'confirmed'
  | 'inProgress'
  | 'pendingPayment'
  | 'completed'
  | 'cancelled'
  | 'noShow';
/**
 * myJobsRules groups applications by these keys; a status added here falls in its `applying` group
 * until categoryOf names it. An unknown code such as 'WAITING' becomes 'pending' and is therefore
 * shown as under review.
 */
export const ApplicationStatus = codeTable<ApplicationStatusKey>(
  [
    ['pending', 'PENDING', '待审核'],
    ['approved', 'APPROVED', '已通过'],
    ['rejected', 'REJECTED', '已拒绝'],
    ['confirmed', 'CONFIRMED', '已确认'],
    ['inProgress', 'IN_PROGRESS', '进行中'],
    ['pendingPayment', 'PENDING_PAYMENT', '待结算'],
    ['completed', 'COMPLETED', '已完成'],
    ['cancelled', 'CANCELLED', '已取消'],
    ['noShow', 'NO_SHOW', '爽约'],
  ],
  'pending',
);

export type CreditLevelKey = 'excellent' | 'good' | 'normal' | 'low';
/**
 * The default is the middle of the scale, so a publisher without a level is rated neither good nor
 * low.
 */
export const CreditLevel = codeTable<CreditLevelKey>(
  [
    ['excellent', 'EXCELLENT', '极好'],
    ['good', 'GOOD', '良好'],
    ['normal', 'NORMAL', '一般'],
    ['low', 'LOW', '较低'],
  ],
  'normal',
);
