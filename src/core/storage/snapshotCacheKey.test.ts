import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { loadConfiguration, resetConfigurationForTests } from '@/core/config/config';
import { snapshotCacheKey, uuidV5Url } from './snapshotCacheKey';

/** RFC 4122 version 5 in the URL namespace, computed here without the uuid package. */
function referenceUuidV5(text: string): string {
  const namespace = Buffer.from('6ba7b8119dad11d180b400c04fd430c8', 'hex');
  const bytes = createHash('sha1').update(Buffer.concat([namespace, Buffer.from(text, 'utf8')])).digest().subarray(0, 16);
  bytes[6] = (bytes[6] & 0x0f) | 0x50;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const BASE = 'https://api.example.cn/api/';

describe('uuidV5Url', () => {
  it.each(['https://img.example.cn/a.jpg', 'https://img.example.cn/b.jpg', '校园/图片?x=1', ''])('matches RFC 4122 for %j', (url) => {
    expect(uuidV5Url(url)).toBe(referenceUuidV5(url));
  });

  it('gives a published value', () => {
    expect(uuidV5Url('python.org')).toBe('7af94e2b-4dd9-50f0-9c9a-8a48519bdef0');
  });
});

describe('snapshotCacheKey', () => {
  afterEach(resetConfigurationForTests);

  it('hashes the compact [base, scope, sorted params] text', () => {
    const params = { school: '北大/本部', category: null, b: { z: 1, a: [true, 'x"y'] }, '10': 1, '9': 2, B: 0 };
    const expectedText = `["${BASE}",42,{"10":1,"9":2,"B":0,"b":{"z":1,"a":[true,"x\\"y"]},"category":null,"school":"北大/本部"}]`;
    const key = snapshotCacheKey('wall_campus', 42, params, BASE);
    expect(key).toBe(`snapshot_wall_campus_${referenceUuidV5(expectedText)}`);
    expect(key).toMatch(/^snapshot_wall_campus_[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(key).toHaveLength('wall_campus'.length + 46);
  });

  it('is stable and ignores the order of parameters', () => {
    const a = snapshotCacheKey('activity', 7, { camp: 1, mode: 'default', sort: 'hot' }, BASE);
    expect(snapshotCacheKey('activity', 7, { sort: 'hot', camp: 1, mode: 'default' }, BASE)).toBe(a);
    expect(snapshotCacheKey('activity', 7, { camp: 1, mode: 'default', sort: 'hot' }, BASE)).toBe(a);
  });

  it.each([
    ['another base URL', () => snapshotCacheKey('feed', 7, { c: 1 }, 'https://other.example.cn/api/')],
    ['another scope', () => snapshotCacheKey('feed', 8, { c: 1 }, BASE)],
    ['a text scope of the same digits', () => snapshotCacheKey('feed', '7', { c: 1 }, BASE)],
    ['another parameter value', () => snapshotCacheKey('feed', 7, { c: 2 }, BASE)],
    ['an added null parameter', () => snapshotCacheKey('feed', 7, { c: 1, school: null }, BASE)],
  ])('changes with %s', (_name, other) => {
    expect(other()).not.toBe(snapshotCacheKey('feed', 7, { c: 1 }, BASE));
  });

  it('uses the configured API base, or the local development server', () => {
    expect(snapshotCacheKey('self_avatar', 7)).toBe(
      `snapshot_self_avatar_${referenceUuidV5('["http://127.0.0.1:8080/api/v1/",7,{}]')}`,
    );
    loadConfiguration('CORE_API_URL=https://api.example.cn/api\n');
    expect(snapshotCacheKey('self_avatar', 7, {}, null)).toBe(snapshotCacheKey('self_avatar', 7, {}, BASE));
  });
});
