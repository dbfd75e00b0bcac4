/*
 * Checks how the job records are read from JSON and written back. Small JSON objects go through
 * the fromJson readers, with a fixed clock where defaulted dates matter, and the results are
 * compared by field or expected to raise a JsonTypeError. Table-driven cases set the lenient
 * readers, which fall back, against the strict ones, which fail. The write side is covered by a
 * round trip for jobs and by the request body of a resume.
 */
import { JsonTypeError } from '@/core/models/json';
import { PointInTime } from '@/core/models/pointInTime';
import { ApplicationStatus, JobType } from './jobCodes';
import { Job, JobApplication, JobQuestion, Resume } from './jobRecords';

/**
 * Date.UTC counts months from zero, so 5 is June. The fixed time lets defaulted dates be compared
 * exactly.
 */
const readAt = new PointInTime(Date.UTC(2026, 5, 10, 8), false);
const now = () => readAt;
/**
 * Extra keys are spread after the id, so a case may also replace the id itself.
 */
const job = (extra: Record<string, unknown>) => Job.fromJson({ id: 1, ...extra }, { now }).fields;

describe('Job.fromJson', () => {
  it('fills every default from an id alone', () => {
    // toMatchObject compares the listed fields alone; a default missing from this list is not
    // checked.
    expect(job({})).toMatchObject({
      title: '无标题',
      description: '',
      locationLabel: '未知地点',
      type: { key: 'commercial' },
      category: { key: 'offCampus' },
      payType: { key: 'total' },
      payAmount: 0,
      status: { key: 'recruiting' },
      publisherCreditLevel: { key: 'normal' },
      locationCoords: null,
      distanceMeters: null,
      deadlineAt: null,
      limitTimeMinutes: null,
      viewCount: 0,
      spotsLeft: 0,
      createdAt: readAt,
      updatedAt: readAt,
      publisher: { name: '未知发布者', type: 'USER', id: 0 },
    });
  });

  // In the first two rows the category code supplies the type, yet it is no code of JobCategory,
  // so the category itself drops to offCampus. The lower-case row shows that codes match by exact
  // case.
  it.each([
    ['empty type with an urgent category', { type: '', category: 'CAMPUS_URGENT' }, 'campusQuick', 'offCampus'],
    ['absent type with an urgent category', { category: 'CAMPUS_URGENT' }, 'campusQuick', 'offCampus'],
    ['a lower-case code', { type: 'campus_urgent' }, 'commercial', 'offCampus'],
    ['a known type', { type: 'INTERNSHIP', category: 'ERRAND' }, 'internship', 'errand'],
  ])('type rule: %s', (_name, json, type, category) => {
    expect(job(json)).toMatchObject({ type: { key: type }, category: { key: category } });
  });

  // Shows where unreadable input ends up: amounts and counts fall to 0, while distance_meters
  // becomes null, because 0 metres would be a real distance. true has a text form too, but not a
  // numeric one.
  it.each([
    ['pay_amount', '12.5', 'payAmount', 12.5],
    ['pay_amount', '12元', 'payAmount', 0],
    ['pay_amount', true, 'payAmount', 0],
    ['spots_left', '3', 'spotsLeft', 3],
    ['spots_left', 3, 'spotsLeft', 3],
    ['spots_left', 3.5, 'spotsLeft', 0],
    ['spots_left', '12.0', 'spotsLeft', 0],
    ['distance_meters', 12.5, 'distanceMeters', null],
    ['distance_meters', '800', 'distanceMeters', 800],
    ['view_count', null, 'viewCount', 0],
    ['tags', ['a', 2], 'tags', ['a', '2']],
  ])('%s %p reads as %p', (key, value, field, expected) => {
    // JobFields has no index signature, hence the cast through unknown to look a field up by name.
    expect((job({ [key]: value }) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  // These keys use strict readers, so one bad value rejects the whole job. view_count as text
  // fails although spots_left as text is read.
  it.each([
    ['view_count as text', { view_count: '5' }],
    ['a missing id', { id: null }],
    ['a fractional id', { id: 1.5 }],
    ['a title that is a number', { title: 3 }],
    ['a publisher that is a list', { publisher: [] }],
    ['coordinates that are text', { location_coords: '1,2' }],
  ])('fails on %s', (_name, json) => {
    expect(() => Job.fromJson({ id: 1, ...json })).toThrow(JsonTypeError);
  });

  // Compares the written forms, so anything the first reading normalised, such as the text '121.5'
  // becoming a number, must stay stable on the second.
  it('reads back what it wrote', () => {
    const original = Job.fromJson({
      id: 9,
      title: '图书馆整理',
      type: 'CAMPUS_URGENT',
      category: 'ON_CAMPUS',
      tags: ['轻松'],
      pay_amount: 35.5,
      pay_unit: '元/次',
      is_daily_pay: true,
      location_coords: { lat: 31.2, lng: '121.5' },
      distance_meters: 300,
      deadline_at: '2026-06-12T10:00:00Z',
      limit_time_minutes: 30,
      status: 'FULL',
      publisher: { id: 4, name: '学生会', avatar_small: '/a.png', verified: true, credit_level: 'GOOD' },
      images: ['/media/posts/post_01.png'],
      is_saved: true,
      created_at: '2026-06-01T08:00:00.000Z',
      updated_at: '2026-06-02T08:00:00+08:00',
    });
    const copy = Job.fromJson(original.toJson());
    expect(copy.toJson()).toEqual(original.toJson());
    // Compares the moment, which does not depend on how the time is written.
    expect(copy.fields.createdAt.isAtSameMomentAs(original.fields.createdAt)).toBe(true);
    // toBe asks for the very same object: codes resolve to the shared table member, not to a copy.
    expect(copy.fields.type).toBe(JobType.byKey.campusQuick);
  });
});

describe('JobApplication, Resume and JobQuestion readers', () => {
  it('gives the default colour and status', () => {
    // 'WAITING' is in no row of the status table, so the default member is expected, again by
    // identity.
    const application = JobApplication.fromJson({ id: 2, status: 'WAITING' }, { now }).fields;
    expect(application.statusColor).toBe('#34C759');
    expect(application.status).toBe(ApplicationStatus.byKey.pending);
  });

  it('writes a resume body without the absent texts, id or default mark', () => {
    const resume = Resume.fromJson({ id: 3, name: '小林', phone: '13800138000', school: '复旦大学', skills: ['排版'], is_default: true });
    // email, wechat, major and introduction were absent and must not appear as null; id and
    // is_default are left out although they were present.
    expect(resume.toJson()).toEqual({ name: '小林', phone: '13800138000', school: '复旦大学', skills: ['排版'] });
    expect(() => Resume.fromJson({ id: 3, skills: ['排版', 4] })).toThrow(JsonTypeError);
    // created_at is not kept in the record, but its type is still checked.
    expect(() => Resume.fromJson({ id: 3, created_at: 5 })).toThrow(JsonTypeError);
  });

  it('reads a question with its reply and checks the keys it drops', () => {
    const question = JobQuestion.fromJson(
      { id: 1, user: { nickname: '晚风' }, content: '几点开始？', reply: { user_type: 'ADMIN', content: '九点' }, children: [{ id: 2 }] },
      { now },
    );
    expect(question).toMatchObject({ content: '几点开始？', reply: { userType: 'ADMIN', content: '九点' }, likeCount: 0 });
    expect(question.user.nickname).toBe('晚风');
    // An empty reply object still counts as a reply and takes the default user type; null or a
    // missing key would give no reply.
    expect(JobQuestion.fromJson({ id: 1, reply: {} }).reply?.userType).toBe('PUBLISHER');
    // Children are read as full questions and then dropped, so a bad id in one fails the parent.
    expect(() => JobQuestion.fromJson({ id: 1, children: [{ id: 'x' }] })).toThrow(JsonTypeError);
    expect(() => JobQuestion.fromJson({ id: 1, children: { id: 2 } })).toThrow(JsonTypeError);
    expect(() => JobQuestion.fromJson({ id: 1, images: [1] })).toThrow(JsonTypeError);
  });
});
