/*
 * Runs WallHistoryEntry.fromJson over a table of raw rows and compares a short summary of each
 * result: where post and time come from, and which rows give null.
 */
import { setLogSink } from '../log';
import { WallHistoryEntry } from './wallHistoryEntry';

const post = { id: 301, content: '图书馆', audience_scope: 'school' };

describe('WallHistoryEntry.fromJson', () => {
  let restore: () => void;
  beforeEach(() => {
    // Skipped and unreadable rows write a debug line; the empty sink swallows it.
    restore = setLogSink(() => undefined);
  });
  afterEach(() => restore());

  it.each<[string, unknown, string | null, { id: number; time: string | null; scope: string | null } | null]>([
    ['object with viewed_at', { content_type: 'wall_post', object: post, viewed_at: '2026-12-20T08:00:00Z' }, null, { id: 301, time: '2026-12-20T08:00:00.000Z', scope: 'SCHOOL' }],
    ['interacted_at when viewed_at is absent', { object: post, interacted_at: '2026-12-21T08:00:00Z' }, 'wall_post', { id: 301, time: '2026-12-21T08:00:00.000Z', scope: 'SCHOOL' }],
    ['the entry itself is the post, no time', { id: 302, content: 'x' }, 'wall_post', { id: 302, time: null, scope: null }],
    ['an activity is skipped', { content_type: 'activity', object: { id: 801 } }, 'wall_post', null],
    ['no content type and no default', { object: post }, null, null],
    ['a post of the wrong shape', { object: { id: 303, content: 12 } }, 'wall_post', null],
    ['not an object', 'post', 'wall_post', null],
  ])('%s', (_, json, defaultType, expected) => {
    // `entry &&` lets a null result through as null, so skipped rows share this comparison. The
    // scope 'school' is expected back in upper case.
    const entry = WallHistoryEntry.fromJson(json, defaultType);
    expect(entry && { id: entry.post.id, time: entry.time?.toIsoString() ?? null, scope: entry.audienceScope }).toEqual(expected);
  });
});
