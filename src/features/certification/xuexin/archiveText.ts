import { debugLog } from '@/core/log';
import type { ConfirmData } from '../confirmPageState';

/** The student-record detail page as recognised on the device; every field is empty when not found. */
export class XuexinArchiveRecord {
  constructor(
    readonly realName: string,
    readonly gender: string,
    readonly schoolName: string,
    readonly major: string,
    readonly level: string,
    readonly studyForm: string,
    readonly duration: string,
    readonly enrollDate: string,
    readonly status: string,
  ) {}

  static of(fields: Partial<Record<ArchiveField, string>>): XuexinArchiveRecord {
    const get = (key: ArchiveField) => fields[key] ?? '';
    return new XuexinArchiveRecord(get('realName'), get('gender'), get('schoolName'), get('major'), get('level'), get('studyForm'), get('duration'), get('enrollDate'), get('status'));
  }

  get isComplete(): boolean {
    return this.realName !== '' && this.schoolName !== '';
  }

  toJson(): Record<string, string> {
    return {
      real_name: this.realName,
      gender: this.gender,
      school_name: this.schoolName,
      major: this.major,
      level: this.level,
      study_form: this.studyForm,
      duration: this.duration,
      enroll_date: this.enrollDate,
      status: this.status,
    };
  }
}

type ArchiveField = 'realName' | 'gender' | 'schoolName' | 'major' | 'level' | 'studyForm' | 'duration' | 'enrollDate' | 'status';

export type MatchStrategy = 'exact' | 'alias' | 'contains' | 'none';

export interface SchoolMatch {
  readonly matched: boolean;
  readonly strategy: MatchStrategy;
}

/** Words of the archive page's other lines that never occur in a person's name. */
export const archiveNoiseWords = [
  '高等', '档案', '推荐', '考证', '高效', '高校', '照片', '录取', '学历', '前往', '调查', '调研', '本科', '专科', '硕士',
  '博士', '汉族', '满族', '回族', '民族', '性别', '学制', '学号', '班级', '分院', '系所', '证件', '投票', '满意',
] as const;

/** Names of one school: the canonical name first, then the names the site or users also give it. */
export const schoolAliasTable: readonly (readonly string[])[] = [
  ['浙江大学', '浙大'],
  ['北京大学', '北大'],
  ['清华大学', '清华'],
  ['宁波职业技术大学', '宁波职业技术学院'],
];

/** The page's own script draws the record in this order, one value a line. */
export const canvasFieldOrder = ['realName', 'schoolName', 'level', 'major', 'gender', 'ethnicity', 'duration', 'enrollDate', 'status'] as const;

const datePattern = /\d{4}年\d{2}月\d{2}日/;
const bracketedSuffix = /^(.+?)[（(](.+?)[）)]$/;

function preparedLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export function containsArchiveNoiseWord(text: string): boolean {
  return archiveNoiseWords.some((word) => text.includes(word));
}

export function isLikelyPersonName(text: string): boolean {
  return /^[\u4e00-\u9fff]{2,5}$/.test(text) && !containsArchiveNoiseWord(text);
}

/** The major without a bracketed direction: 计算机科学与技术（软件工程） → 计算机科学与技术. */
function withoutSuffix(text: string): string {
  const found = bracketedSuffix.exec(text);
  return found === null ? text : found[1].trim();
}

function lastIndexStarting(lines: readonly string[], prefix: string): number {
  for (let i = lines.length - 1; i >= 0; i -= 1) if (lines[i].startsWith(prefix)) return i;
  return -1;
}

function isStatusLine(line: string): boolean {
  if (['在籍', '在校', '休学', '退学'].some((word) => line.includes(word))) return true;
  return line.includes('毕业') && !line.includes('日期') && !line.includes('预计');
}

function nameNear(lines: readonly string[], gender: string, schoolLine: number): string {
  if (gender !== '') {
    const at = lines.findIndex((line, i) => i >= 1 && line.startsWith(gender));
    if (at >= 1 && isLikelyPersonName(lines[at - 1])) return lines[at - 1];
  }
  if (schoolLine > 0) {
    for (let i = schoolLine - 1; i >= Math.max(0, schoolLine - 8); i -= 1) if (isLikelyPersonName(lines[i])) return lines[i];
  }
  if (schoolLine >= 0) {
    for (let i = schoolLine + 1; i <= Math.min(lines.length - 1, schoolLine + 8); i += 1) if (isLikelyPersonName(lines[i])) return lines[i];
  }
  // A short school name looks like a name too; the school line is never the student.
  return lines.find((line, i) => i !== schoolLine && isLikelyPersonName(line)) ?? '';
}

/** The record from the free text of the page's screenshots, or none without a name and a school. */
export function parseXuexinArchiveText(text: string): XuexinArchiveRecord | null {
  const lines = preparedLines(text);
  debugLog(`🔍 [XuexinOCR] lineCount=${lines.length}`);
  const enrolLabel = lastIndexStarting(lines, '入学日期');
  const statusLabel = lastIndexStarting(lines, '学籍状态');
  const f: Partial<Record<ArchiveField, string>> = {};
  const empty = (key: ArchiveField) => (f[key] ?? '') === '';
  lines.forEach((v, i) => {
    if (empty('schoolName') && ['大学', '学院', '学校'].some((word) => v.includes(word)) && !v.includes('高等') && !v.includes('照片')) f.schoolName = v;
    if (empty('level') && /^(本科|专科|硕士|博士|高职)$/.test(v)) f.level = v;
    if (v.includes('|') && !v.includes('证件')) {
      const parts = v.split('|');
      if (parts.length >= 2) {
        const p0 = parts[0].trim();
        const p1 = parts[1].trim();
        if (empty('major') && p0.length > 2) f.major = withoutSuffix(p0);
        if (empty('studyForm') && p1 !== '') f.studyForm = p1;
      }
    }
    if (empty('duration')) {
      if (/^\d+年$/.test(v)) f.duration = v;
      else {
        const found = /学制\s*(\d+年)/.exec(v);
        if (found !== null) f.duration = found[1];
      }
    }
    if (empty('enrollDate')) {
      const date = datePattern.exec(v);
      // A date counts only on the enrolment line or after its label: the page also shows birth and graduation dates.
      if (date !== null && (v.includes('入学日期') || (enrolLabel >= 0 && enrolLabel < i))) f.enrollDate = date[0];
    }
    if (empty('status')) {
      if (v.startsWith('学籍状态') && v.length > 4) f.status = v.slice(4).trim();
      else if (isStatusLine(v) && v !== '学籍状态' && (statusLabel < 0 || i >= statusLabel)) f.status = v;
    }
    if (empty('gender')) {
      if (v.startsWith('男')) f.gender = '男';
      else if (v.startsWith('女')) f.gender = '女';
    }
  });
  const schoolName = f.schoolName ?? '';
  const schoolLine = schoolName === '' ? -1 : lines.indexOf(schoolName);
  f.realName = nameNear(lines, f.gender ?? '', schoolLine);
  const record = XuexinArchiveRecord.of(f);
  return record.isComplete ? record : null;
}

/** The record from the text of the image the page's script draws, one value a line in `canvasFieldOrder`. */
export function parseCanvasArchiveText(text: string): XuexinArchiveRecord | null {
  const lines = preparedLines(text);
  debugLog(`🔍 [XuexinOCR] Canvas lineCount=${lines.length}`);
  // A value missing from the image moves every later one a key earlier; the pairing keeps what the image gave.
  const value = (key: (typeof canvasFieldOrder)[number]) => lines[canvasFieldOrder.indexOf(key)] ?? '';
  const enrolled = value('enrollDate');
  const duration = value('duration');
  const majorValue = value('major');
  const parts = majorValue.split('|');
  const major = majorValue.includes('|') ? withoutSuffix(parts[0].trim()).trim() : majorValue;
  const studyForm = majorValue.includes('|') && parts.length >= 2 ? parts[1].trim() : '';
  const genderValue = value('gender');
  const gender = genderValue.startsWith('男') ? '男' : genderValue.startsWith('女') ? '女' : genderValue;
  const record = XuexinArchiveRecord.of({
    realName: value('realName'),
    schoolName: value('schoolName'),
    level: value('level'),
    status: value('status'),
    enrollDate: datePattern.exec(enrolled)?.[0] ?? enrolled,
    duration: /\d+年/.exec(duration)?.[0] ?? duration,
    major,
    studyForm,
    gender,
  });
  return record.isComplete ? record : null;
}

/** Full-width brackets as half-width, no blanks: the site and the app's school list write them differently. */
export function normalizeSchoolName(name: string): string {
  return name.trim().replace(/（/g, '(').replace(/）/g, ')').replace(/\s+/g, '');
}

export function schoolAliasGroup(name: string): Set<string> {
  const names = new Set([name]);
  for (const row of schoolAliasTable) {
    const group = row.map(normalizeSchoolName);
    if (group.includes(name)) group.forEach((item) => names.add(item));
  }
  return names;
}

export function matchArchiveSchool(chosen: string, archive: string): SchoolMatch {
  const a = normalizeSchoolName(chosen);
  const b = normalizeSchoolName(archive);
  if (a === '' || b === '') return { matched: false, strategy: 'none' };
  if (a === b) return { matched: true, strategy: 'exact' };
  const aliases = schoolAliasGroup(a);
  if ([...schoolAliasGroup(b)].some((item) => aliases.has(item))) return { matched: true, strategy: 'alias' };
  if (a.includes(b) || b.includes(a)) return { matched: true, strategy: 'contains' };
  return { matched: false, strategy: 'none' };
}

export function majorMatches(chosen: string, archive: string): boolean {
  const a = normalizeSchoolName(chosen);
  return a !== '' && a === normalizeSchoolName(archive);
}

/** The certification's label: the school, then every digit of the enrolment date and 级 (2021年09月01日 → 20210901级). */
export function archiveLabel(schoolName: string, enrollDate: string): string {
  const digits = enrollDate.replace(/\D/g, '');
  return digits === '' ? schoolName : `${schoolName} ${digits}级`.trim();
}

export function schoolMismatchText(archiveSchool: string, chosenSchool: string): string {
  return `学信网学校「${archiveSchool}」与你选择的学校「${chosenSchool}」不一致，请确认后重试`;
}

/** The signed-in user's chosen education; empty texts when missing. */
export interface ArchiveMatchUser {
  readonly schoolName: string;
  readonly majorName: string;
}

export interface ArchiveMatchDependencies {
  readonly user: () => ArchiveMatchUser;
  /** Shows the notice with only "我知道了"; not awaited. */
  readonly notice: (message: string) => void;
  /** Puts the page back at the detail step while it is still shown. */
  readonly backToDetail: () => void;
  /** Pushes the confirm page of the student-record method; not awaited. */
  readonly openConfirm: (data: ConfirmData) => void;
}

/** The school comparison before confirmation; none when the schools differ, after telling the user. */
export function checkArchiveSchool(record: XuexinArchiveRecord, deps: ArchiveMatchDependencies): SchoolMatch | null {
  const chosen = deps.user().schoolName;
  // Without a chosen school the confirm page shows the school as not matched and the server decides.
  if (chosen === '') return { matched: false, strategy: 'none' };
  const match = matchArchiveSchool(chosen, record.schoolName);
  if (match.matched) return match;
  deps.backToDetail();
  deps.notice(schoolMismatchText(record.schoolName, chosen));
  return null;
}

/** Opens the confirm page with the comparison, then frees the page to capture again on return. */
export function openConfirmPage(record: XuexinArchiveRecord, match: SchoolMatch, deps: ArchiveMatchDependencies): void {
  const user = deps.user();
  deps.openConfirm({
    schoolMatched: match.matched,
    majorMatched: majorMatches(user.majorName, record.major),
    matchStrategy: match.strategy,
    label: archiveLabel(user.schoolName, record.enrollDate),
    displaySchool: record.schoolName,
    displayMajor: record.major,
    displayEnrollDate: record.enrollDate,
  });
  deps.backToDetail();
}
