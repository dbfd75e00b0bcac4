/** @node-globals the loopback test server runs in this process */
import { nodeAxios, nodeHttpAdapter as adapter } from '../loopbackTest';
import { startAppServer } from './appServer';
import { issueTokens } from './authRoutes';
import { campusActivityId } from './campusActivitySeed';
import { loopbackPathOf } from './outsideHosts';
import type { TestServer } from './testServer';

/** Keys whose texts are pictures the app draws. */
const pictureKey = /avatar|cover|image|picture|photo|poster|background|banner|logo/i;
/** Answers that hold no seed pictures or stand for outside sites: the per-comment share look-ups and the record site. */
const skippedRoutes = /^(share-resolve|record-site|mini-app-files)\//;
/** What a ":param" segment after each collection takes, besides the ids of that collection's own answers. */
const idKindsOf: Readonly<Record<string, readonly string[]>> = {
  users: ['user', 'author', 'participant', 'creator', 'sender', 'member', 'organizer'],
  posts: ['post', 'wall'],
};
const seededAccounts = [1001, 1002, 1003];
/** The kinds of item the share metadata describes. */
const shareKinds = ['wall', 'user', 'camp', 'activity'];

interface Walk {
  /** Picture address → where it was met ("activities/17/ cover_image"). */
  readonly pictures: Map<string, Set<string>>;
  /** Kind ("activity", "user", …) → integer ids met. */
  readonly ids: Map<string, Set<number>>;
  /** Person, organisation, camp or group of any answer ("person 1002") → the avatar addresses given for it. */
  readonly faces: Map<string, Set<string>>;
}

const singular = (word: string): string => word.replace(/ies$/, 'y').replace(/s$/, '');

function add<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const held = map.get(key);
  if (held) held.add(value);
  else map.set(key, new Set([value]));
}

function isPictureAddress(text: string): boolean {
  return /^(https?:\/\/|\/?media\/)/.test(text);
}

/**
 * Whom an answer's record with an avatar stands for ("person 1002"), or null for one without an id. A member or
 * message may carry the person flat under "user_id" (the organisation filter's candidates under "int_id"); a camp's
 * group chat shows the camp's own picture; people and organisation accounts have nicknames, camps and job
 * publishers names.
 */
function faceOf(record: Record<string, unknown>, owner: string): string | null {
  const id = record.int_id ?? record.user_id ?? record.id;
  if (typeof id !== 'number') return null;
  if ('group_avatar' in record) return typeof record.camp_id === 'number' ? `camp ${record.camp_id}` : `group ${id}`;
  if (typeof record.nickname === 'string' || typeof record.display_name === 'string') return `person ${id}`;
  return owner === 'publisher' ? `organisation ${id}` : `camp ${id}`;
}

/** Collects the pictures, ids and faces of one answer. */
function walkAnswer(walk: Walk, route: string, value: unknown, key = '', owner = singular(route.split('/')[0])): void {
  if (typeof value === 'string') {
    if (pictureKey.test(key) && isPictureAddress(value)) add(walk.pictures, value, `${route} ${key}`);
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) walkAnswer(walk, route, item, key, owner);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  const entries = Object.entries(value);
  for (const [field, inner] of entries) {
    if (typeof inner === 'number' && Number.isInteger(inner) && inner > 0) {
      if (field === 'id') add(walk.ids, owner, inner);
      else if (field.endsWith('_id')) add(walk.ids, field.slice(0, -3), inner);
    }
  }
  const face = faceOf(value as Record<string, unknown>, owner);
  if (face) {
    for (const field of ['avatar', 'avatar_small', 'group_avatar']) {
      const address = (value as Record<string, unknown>)[field];
      if (typeof address === 'string' && isPictureAddress(address)) add(walk.faces, face, address);
    }
  }
  for (const [field, inner] of entries) {
    const nested = ['results', 'data', 'items', 'list'].includes(field) || Array.isArray(value) ? owner : singular(field);
    walkAnswer(walk, route, inner, field, nested);
  }
}

/** The values a ":param" may take after a collection segment: the ids met of that kind and of the kinds named after it. */
function candidatesFor(walk: Walk, collection: string): string[] {
  if (collection === 'share-metadata') return shareKinds;
  const kinds = [singular(collection), ...(idKindsOf[collection] ?? [])];
  return [...new Set(kinds.flatMap((kind) => [...(walk.ids.get(kind) ?? [])]))].map(String);
}

/** A pattern route with each ":param" filled in every way, left to right. */
function filledRoutes(walk: Walk, pattern: string): string[] {
  return pattern.split('/').reduce<string[][]>(
    (made, segment) =>
      made.flatMap((start) => (segment.startsWith(':') ? candidatesFor(walk, start[start.length - 1] ?? '').map((value) => [...start, value]) : [[...start, segment]])),
    [[]],
  ).map((segments) => segments.join('/'));
}

/** Every GET answer of the seed, as each seeded account reads it: exact routes, then pattern routes over the ids met. */
async function walkSeed(server: TestServer): Promise<Walk> {
  // The campus campaign is asked for by its fixed id, not found in a list.
  const walk: Walk = { pictures: new Map(), ids: new Map([['activity', new Set([campusActivityId])]]), faces: new Map() };
  const paths = server.routePaths('GET').filter((route) => !skippedRoutes.test(route));
  const exact = paths.filter((route) => !route.includes(':'));
  const patterns = paths.filter((route) => route.includes(':'));
  for (const userId of seededAccounts) {
    const headers = { Authorization: `Bearer ${issueTokens(server, userId).access}` };
    const read = async (route: string): Promise<void> => {
      const answer = await nodeAxios.get<unknown>(server.apiBaseUrl + route, { headers, adapter, validateStatus: () => true });
      if (String(answer.headers['content-type'] ?? '').includes('json')) walkAnswer(walk, route, answer.data);
    };
    for (const route of exact) await read(route);
    for (const route of patterns) for (const filled of filledRoutes(walk, route)) await read(filled);
  }
  return walk;
}

describe('the pictures of the npm start seed', () => {
  let server: TestServer;
  let walk: Walk;
  beforeAll(async () => {
    server = await startAppServer({ port: 0 });
    walk = await walkSeed(server);
  }, 120_000);
  afterAll(() => server.close());

  it('are each answered by the server with an image', async () => {
    const failures: string[] = [];
    for (const [address, where] of walk.pictures) {
      const local = /^https?:/.test(address) ? (loopbackPathOf(address) ?? address) : `/${address.replace(/^\//, '')}`;
      const url = local.startsWith('/') ? server.origin + local : local;
      const answer = await nodeAxios.get<unknown>(url, { adapter, responseType: 'arraybuffer', validateStatus: () => true }).catch(() => null);
      const type = String(answer?.headers['content-type'] ?? '');
      if (answer?.status !== 200 || !type.startsWith('image/')) failures.push(`${address} (${answer?.status ?? 'unreachable'}) from ${[...where][0]}`);
    }
    expect(walk.pictures.size).toBeGreaterThan(40);
    expect(failures).toEqual([]);
  });

  it('give every person, organisation, camp and group a picture of its own', () => {
    const holders = new Map<string, Set<string>>();
    for (const [face, addresses] of walk.faces) for (const address of addresses) add(holders, address.replace(/^https?:\/\/[^/]+/, '').replace(/^\/?/, '/'), face);
    const shared = [...holders].filter(([, faces]) => faces.size > 1).map(([address, faces]) => `${address}: ${[...faces].join(', ')}`);
    expect(shared).toEqual([]);
  });
});
