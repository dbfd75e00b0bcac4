/*
 * Pins how ActivityRegistration.fromJson reads loosely shaped server data: missing or malformed
 * parts come out as defaults instead of an error.
 */
import { ActivityRegistration } from './registrationRecords';

describe('ActivityRegistration.fromJson', () => {
  it.each([
    ['actions as one comma text', { available_actions: ' approve, reject ,' }, { actions: ['approve', 'reject'], decider: null, user: '未知用户' }],
    ['an empty decider', { decided_by: {}, user: { id: 3, nickname: '小鹿' } }, { actions: [], decider: null, user: '小鹿' }],
    ['a decider', { decided_by: { id: 9, nickname: '阿青' }, available_actions: ['remove'] }, { actions: ['remove'], decider: '阿青', user: '未知用户' }],
    ['no map at all', 'oops', { actions: [], decider: null, user: '未知用户' }],
  ])('%s', (_, json, expected) => {
    const r = ActivityRegistration.fromJson(json);
    // A decider is optional and may be null, while user is present even for 'oops', with a
    // placeholder nickname.
    expect({ actions: r.availableActions, decider: r.decidedBy?.nickname ?? null, user: r.user.nickname }).toEqual(expected);
  });

  it('keeps the texts and times as sent', () => {
    const r = ActivityRegistration.fromJson({ id: '4', status: 'rejected', reject_reason: '名额已满', decided_at: '2027-01-02T08:00:00Z', created_at: 'x' });
    // The text id '4' becomes the number 4, 'x' is kept without being parsed, and the absent
    // updated_at becomes an empty text.
    expect([r.id, r.status, r.rejectReason, r.decidedAt, r.createdAt, r.updatedAt]).toEqual([4, 'rejected', '名额已满', '2027-01-02T08:00:00Z', 'x', '']);
  });
});
