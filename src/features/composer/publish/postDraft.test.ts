/*
 * These tests pin down how a stored draft entry is read, written back and summarised. A minimal
 * valid entry is widened or spoiled one field at a time to show defaults, conversions and
 * refusals. A fuller draft then goes out through the writer and back through the reader, so the
 * two must stay in step. The last group checks the small values derived from a draft.
 */
import { JsonReadError } from '@/core/models/json';
import {
  draftFirstImagePath,
  draftHasContent,
  draftSummary,
  isManualDraft,
  localIsoText,
  matchesId,
  postDraftJson,
  readPostDraft,
  retyped,
  type PostDraft,
} from './postDraft';

/**
 * Built from local parts (month 11 is December), as the stored texts carry no zone; the
 * expectations therefore hold in whatever zone the tests run.
 */
const created = new Date(2026, 11, 27, 9, 40, 5, 123).getTime();
const updated = new Date(2026, 11, 27, 10, 0).getTime();
/**
 * The smallest entry the reader accepts: id and both times. `extra` is spread last, so a row can
 * replace these three as well as add fields.
 */
const entry = (extra: Record<string, unknown> = {}) => ({ id: '1766799605123', createdAt: '2026-12-27T09:40:05.123', updatedAt: '2026-12-27T10:00:00', ...extra });

describe('readPostDraft', () => {
  it('gives the defaults for absent values and reads local times without zone', () => {
    expect(readPostDraft(entry())).toEqual({
      id: '1766799605123',
      type: 'manual',
      title: '',
      content: '',
      imagePaths: [],
      isAnonymous: false,
      externalVisible: false,
      selectedMood: null,
      usedTags: [],
      selectedLocation: null,
      createdAt: created,
      updatedAt: updated,
    });
  });

  // Truncation goes toward zero: -3.9 becomes -3, where rounding down would give -4.
  it.each<[string, Record<string, unknown>, Partial<PostDraft>]>([
    ['a type by name', { type: 'auto' }, { type: 'auto' }],
    ['nulls as absent', { title: null, selectedMood: null, activityId: null, targetCampIsSchoolSnapshot: null }, { title: '' }],
    ['an activity id truncated', { activityId: 12.7, targetCampId: -3.9 }, { activityId: 12, targetCampId: -3 }],
    ['the template target as stored', { templateTargetType: 'topic', templateTargetLabel: '#考研' }, { templateTargetType: 'topic', templateTargetLabel: '#考研' }],
    ['a time with a zone as that instant', { createdAt: '2026-12-27T01:40:05.123Z' }, { createdAt: Date.UTC(2026, 11, 27, 1, 40, 5, 123) }],
  ])('reads %s', (_name, extra, expected) => {
    // Compares just the fields named in the row; the complete record is checked by the test above.
    expect(readPostDraft(entry(extra))).toEqual(expect.objectContaining(expected));
  });

  // Each entry is valid but for one thing, so the refusal can be put down to it. 30 February has
  // the right shape and must still fail, not roll over into March.
  it.each<[string, unknown]>([
    ['not an object', ['x']],
    ['a numeric id', entry({ id: 17 })],
    ['no createdAt', { id: 'a', updatedAt: '2026-12-27T10:00:00' }],
    ['a date that does not parse', entry({ updatedAt: '2026-02-30T10:00:00' })],
    ['an unknown type', entry({ type: 'draft' })],
    ['a text flag', entry({ isAnonymous: 'true' })],
    ['a number in the image list', entry({ imagePaths: ['/a.jpg', 3] })],
    ['a text activity id', entry({ activityId: '12' })],
    ['a numeric mood', entry({ selectedMood: 5 })],
  ])('refuses %s', (_name, value) => {
    // Wrong types are raised as `JsonTypeError`, so this also requires that class to extend
    // `JsonReadError`.
    expect(() => readPostDraft(value)).toThrow(JsonReadError);
  });
});

/**
 * Mixes set and unset optional fields. The `false` flag matters: the writer skips `undefined`
 * alone, so `false` must still appear in the entry.
 */
const full: PostDraft = {
  ...readPostDraft(entry({ type: 'auto', title: '标题', imagePaths: ['/d/drafts/1/img_0_1.png'], usedTags: ['考研'], selectedMood: 'happy' })),
  activityId: 12,
  activityTitleSnapshot: '迎新晚会',
  targetCampIsSchoolSnapshot: false,
};

describe('postDraftJson', () => {
  it('writes local times and the optional fields only when set, and reads back the same draft', () => {
    const json = postDraftJson(full);
    expect(json.createdAt).toBe('2026-12-27T09:40:05.123');
    expect(json.selectedLocation).toBeNull();
    // Arrays compare in order, so this fixes the key order of the entry too; moving a `put` call
    // in the writer fails here.
    expect(Object.keys(json)).toEqual([
      ...['id', 'type', 'title', 'content', 'imagePaths', 'isAnonymous', 'externalVisible', 'selectedMood', 'usedTags'],
      ...['selectedLocation', 'createdAt', 'updatedAt', 'activityId', 'activityTitleSnapshot', 'targetCampIsSchoolSnapshot'],
    ]);
    expect(readPostDraft(JSON.parse(JSON.stringify(json)))).toEqual(full);
  });

  // Five hours behind UTC this instant is already 2027-01-01T04:59:59.999Z; subtracting the offset
  // of 300 minutes before formatting brings back 31 December.
  it('keeps the local date across the year boundary', () => {
    expect(localIsoText(new Date(2026, 11, 31, 23, 59, 59, 999).getTime())).toBe('2026-12-31T23:59:59.999');
  });
});

describe('derived values', () => {
  // Inherits type `auto` from `full`, which the `isManualDraft` check below relies on.
  const draft = (title: string, content: string, images: number): PostDraft => ({
    ...full,
    title,
    content,
    imagePaths: Array.from({ length: images }, (_, i) => `/p/${i}.jpg`),
  });

  it.each<[string, PostDraft, boolean, string, string | null]>([
    ['title', draft('标题', '正文', 2), true, '标题', '/p/0.jpg'],
    ['content', draft('', '正文', 0), true, '正文', null],
    ['images only', draft('', '', 3), true, '[3张图片]', '/p/0.jpg'],
    ['nothing', draft('', '', 0), false, '', null],
  ])('%s: has content, summary, first image', (_name, value, hasContent, summary, first) => {
    expect([draftHasContent(value), draftSummary(value), draftFirstImagePath(value)]).toEqual([hasContent, summary, first]);
  });

  it('retyped changes type and update time only; isManualDraft looks at the type alone', () => {
    const kept = retyped(full, 'manual', 5);
    expect(kept).toEqual({ ...full, type: 'manual', updatedAt: 5 });
    // The source draft must stay untouched, as `retyped` returns a copy.
    expect(full.type).toBe('auto');
    expect([isManualDraft(kept), isManualDraft(full), isManualDraft(draft('', '', 0))]).toEqual([true, false, false]);
  });

  it('matchesId compares the texts exactly', () => {
    const isId = matchesId('17');
    expect([{ id: '17' }, { id: '017' }, { id: '17 ' }].map(isId)).toEqual([true, false, false]);
  });
});
