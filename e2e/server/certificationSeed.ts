import { certificationStateOf } from './certificationRoutes';
import { educationsOf } from './educationRoutes';
import type { TestServer } from './testServerCore';

/** Seeded users of school 11, one per certification state. */
export const certificationUsers = {
  none: { id: 4701, phone: '13700147001' },
  pending: { id: 4702, phone: '13700147002' },
  approved: { id: 4703, phone: '13700147003' },
  rejected: { id: 4704, phone: '13700147004' },
} as const;

/** Adds the users of school 11 in each certification state, with their requests. */
export function seedCertificationUsers(server: TestServer): void {
  const state = certificationStateOf(server);
  const seeded = [
    { ...certificationUsers.none, nickname: '待认证新人' },
    { ...certificationUsers.pending, nickname: '审核中同学' },
    { ...certificationUsers.approved, nickname: '已认证同学', studentCertified: true },
    { ...certificationUsers.rejected, nickname: '被驳回同学' },
  ];
  for (const user of seeded) {
    state.tracked.add(user.id);
    // A complete education, so the certification entry opens the hub at once.
    educationsOf(server).set(user.id, { academicUnitId: 1101, majorId: 110101 });
    if (server.state.users.some((known) => known.id === user.id)) continue;
    server.state.users.push({ school: '华东师范大学', schoolId: 11, campusOpen: true, avatar: '', avatarSmall: '', bio: '', ...user });
  }
  const createdAt = '2026-12-20T08:05:00Z';
  state.requests.set(certificationUsers.pending.id, { id: state.nextId++, method: 'document', status: 'pending', reason: '', grade: '2024', createdAt, autoApproveAtMs: null });
  state.requests.set(certificationUsers.approved.id, { id: state.nextId++, method: 'email', status: 'approved', reason: '', grade: '', createdAt, autoApproveAtMs: null });
  state.requests.set(certificationUsers.rejected.id, { id: state.nextId++, method: 'document', status: 'rejected', reason: '', grade: '2023', createdAt, autoApproveAtMs: null });
}
