/*
 * Checks which rows the review card shows for fast and ordinary requests, and in what order.
 */
import { PointInTime } from '@/core/models/pointInTime';
import { CertificationRequest, CertificationStatus } from './certificationRecords';
import { reviewRows } from './reviewRows';

describe('the review card', () => {
  // Month index 2 is March. The time is built from local parts and printed as local time, so the
  // expected text holds in whatever time zone the test runs.
  const at = new PointInTime(new Date(2025, 2, 1, 16, 5).getTime());
  // The reason is always filled in, so the ordinary cases also prove that it is not shown there.
  const request = (method: string, studentId: string, realName: string, grade: string) =>
    new CertificationRequest(1, method, '想加入校园营地', studentId, realName, grade, CertificationStatus.pending, at);

  it.each<[string, CertificationRequest, string[][]]>([
    ['a fast request', request('public_beta', '1021', '林', '2024'), [['认证理由', '想加入校园营地'], ['提交时间', '2025-03-01 16:05']]],
    ['a full reviewed request', request('document', '1021', '林同学', '2024'), [['学号', '1021'], ['姓名', '林同学'], ['年级', '2024级'], ['提交时间', '2025-03-01 16:05']]],
    ['no student id, name or grade', request('document', '', '', ''), [['年级', '级'], ['提交时间', '2025-03-01 16:05']]],
  ])('%s', (_, shown, rows) => {
    expect(reviewRows(shown)).toEqual(rows);
  });
});
