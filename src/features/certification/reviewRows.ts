/*
 * Builds the rows of the review card from a certification request, with the submission time as the
 * last row.
 */
import type { PointInTime } from '@/core/models/pointInTime';
import type { CertificationRequest } from './certificationRecords';

const two = (n: number) => String(n).padStart(2, '0');

/** A submission time in local time, as "2025-03-01 16:05". */
export function submitTimeText(at: PointInTime): string {
  const d = at.toDate();
  // getMonth counts from 0, hence the 1 added; padding turns 5 minutes past 16 into "16:05".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The label and value rows of the review card. */
export function reviewRows(request: CertificationRequest): readonly (readonly [string, string])[] {
  const rows: [string, string][] = [];
  // A fast request shows its reason alone, even when it carries a student id or a name.
  if (request.isFast) rows.push(['认证理由', request.reason]);
  else {
    if (request.studentId !== '') rows.push(['学号', request.studentId]);
    if (request.realName !== '') rows.push(['姓名', request.realName]);
    rows.push(['年级', `${request.grade}级`]);
  }
  rows.push(['提交时间', submitTimeText(request.createdAt)]);
  return rows;
}
