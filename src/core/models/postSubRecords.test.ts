import { Camp } from './camp';
import { JsonTypeError } from './json';
import { NoteGiftRequest, PostActivityContext, PostUserRef, noteCountsOf, parsePostActivityRef } from './postSubRecords';

describe('parsePostActivityRef', () => {
  it.each<[unknown, number | null]>([
    [{ activity_id: 0, id: 9 }, null],
    [{ id: '9' }, 9],
    [{ activity: 4 }, 0],
    [{ activity_id: -2 }, -2],
    [{ title: '无编号' }, null],
    [{}, null],
    [null, null],
    [5, null],
  ])('%j gives activity id %j', (value, activityId) => {
    const ref = parsePostActivityRef(value);
    expect(ref === null ? null : ref.activityId).toBe(activityId);
  });

  it('reads alias keys and a camp', () => {
    expect(parsePostActivityRef({ id: 3, title: '读书会', stage: 'voting', stage_label: '投票中', camp: 2, is_core_post: '1' })).toMatchObject({
      activityTitle: '读书会',
      activityStage: 'voting',
      activityStageLabel: '投票中',
      camp: new Camp(),
      isCorePost: true,
    });
  });
});

describe('PostActivityContext.toJson', () => {
  it('writes a short camp and reads back with the other camp fields at their defaults', () => {
    const context = PostActivityContext.fromJson({ activity_id: 8, camp: { id: 31, name: '摄影营', slug: 'photo', school: 12, type: 'INTEREST' } });
    const json = context.toJson();
    expect(json.camp).toEqual({ id: 31, name: '摄影营', type: 'INTEREST' });
    expect(Object.keys(json)).toEqual([
      'activity_id', 'activity_title', 'activity_stage', 'activity_stage_label', 'camp', 'target_type', 'target_label',
      'is_stage_post', 'is_core_post', 'author_activity_role',
    ]);
    expect(parsePostActivityRef(json)).toEqual(new PostActivityContext({ ...context, camp: new Camp({ id: 31, name: '摄影营', type: 'INTEREST' }) }));
  });
});

describe('PostUserRef', () => {
  it('reads alias avatar keys and writes every key', () => {
    const member = PostUserRef.fromJson({ id: 3, nickname: '小林', avatar: 'https://a/3.jpg', avatar_small: 'https://a/3s.jpg', level: 2 });
    expect(member.toJson()).toEqual({ id: 3, nickname: '小林', avatar_url: 'https://a/3.jpg', avatar_small_url: 'https://a/3s.jpg', school: null, level: 2 });
    expect(PostUserRef.fromJson(member.toJson())).toEqual(member);
  });

  it.each<[Record<string, unknown>]>([[{ id: '3' }], [{ nickname: 1 }], [{ avatar: 2 }], [{ school: true }], [{ level: 1.5 }]])('%j raises a typed error', (json) => {
    expect(PostUserRef.tryFromJson(json)).toBeInstanceOf(JsonTypeError);
  });
});

describe('NoteGiftRequest.fromJson', () => {
  const base = { request_id: 5, status: 'OPEN', open: true, left: { '3': 2, '0': -1, '1': '4' } };

  it.each<[string, unknown]>([
    ['request id as text', { ...base, request_id: '5' }],
    ['request id 0', { ...base, request_id: 0 }],
    ['open as text', { ...base, open: 'true' }],
    ['status as number', { ...base, status: 1 }],
    ['left as list', { ...base, left: [1] }],
    ['not an object', [base]],
  ])('%s gives nothing', (_name, value) => {
    expect(NoteGiftRequest.fromJson(value)).toBeNull();
  });

  it.each<[unknown, string]>([
    ['金色前奏', '入门曲'],
    ['蓝色漫步', '进阶曲'],
    ['夜曲', '夜曲'],
    [undefined, '音符求助'],
    [7, '音符求助'],
  ])('title %j reads as %s', (title, shown) => {
    expect(NoteGiftRequest.fromJson({ ...base, title })?.title).toBe(shown);
  });

  it.each<[unknown, number]>([[0, 5], ['3', 5], [undefined, 5], [8, 8]])('daily limit %j gives %d', (limit, expected) => {
    expect(NoteGiftRequest.fromJson({ ...base, daily_limit: limit })?.dailyLimit).toBe(expected);
  });

  it('reads counts for the kinds 3, 0, 1 and writes them back', () => {
    const request = NoteGiftRequest.fromJson(base)!;
    expect([...request.left]).toEqual([[3, 2], [0, 0], [1, 0]]);
    expect(request.toJson()).toEqual({ request_id: 5, title: '音符求助', status: 'OPEN', open: true, left: { '3': 2, '0': 0, '1': 0 }, daily_limit: 5 });
  });

  it('reads the viewer and writes the request without it', () => {
    const request = NoteGiftRequest.fromJson({
      ...base,
      viewer: { is_owner: 'true', registered: true, stock: { '0': 3 }, given_today: -2 },
    })!;
    expect(request.viewer).toEqual({ isOwner: false, registered: true, stock: noteCountsOf({ 0: 3 }), givenToday: 0 });
    expect(NoteGiftRequest.fromJson(request.toJson())).toEqual(new NoteGiftRequest(5, '音符求助', 'OPEN', true, request.left, 5, null));
    expect(NoteGiftRequest.fromJson({ ...base, viewer: 'x' })?.viewer).toBeNull();
  });
});
