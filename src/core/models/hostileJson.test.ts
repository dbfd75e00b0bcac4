/*
 * Sends awkward JSON through the Traditional Chinese conversion, the model readers and the local
 * record store: a member named "__proto__", objects nested 20,000 deep, and data that cannot be
 * encoded. deepAnswer builds the nested input and depthOf measures how much of it was kept, with
 * MAX_JSON_DEPTH as the expected bound. The conversion table is loaded once before the tests,
 * while the store group gets a fresh temporary directory for each test and removes it afterwards.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { convertResponseData, loadTraditionalTable, toTraditional } from '@/core/language/traditionalChinese';
import { busyLocalRecordLocks, LocalRecordFormatError, LocalRecordStore } from '@/core/storage/localRecordStore';
import { FakeClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { Activity } from './activity';
import { boundedJsonCopy, MAX_JSON_DEPTH } from './json';
import { PostAuthor } from './postAuthor';
import { RecommendedUser } from './recommendedUser';
import { activityJson, authorJson, recommendedUserJson, wallPostJson } from './testFixtures';
import { WallPost } from './wallPost';

beforeAll(() => loadTraditionalTable());

/** {"a": {"a": … {"leaf": "中文"} …}} with `levels` objects, parsed from text as an answer would be. */
function deepAnswer(levels: number): Record<string, unknown> {
  // The wrappers number one less than the levels because the leaf object is a level too: 3 gives
  // {"a":{"a":{"leaf":…}}}.
  return JSON.parse('{"a":'.repeat(levels - 1) + '{"leaf":"学校"}' + '}'.repeat(levels - 1)) as Record<string, unknown>;
}

/** Levels of objects along the "a" chain. */
function depthOf(value: unknown): number {
  // Loops instead of recursing, so that measuring a deep value cannot itself exhaust the stack.
  // The leaf object is counted before its missing "a" ends the walk, so deepAnswer(3) measures 3.
  let depth = 0;
  for (let node = value; node !== null && typeof node === 'object'; node = (node as Record<string, unknown>).a) depth += 1;
  return depth;
}

describe('a "__proto__" key in a server map', () => {
  // Parsing matters: JSON.parse makes "__proto__" an ordinary own member, whereas the same key in
  // an object literal would set the prototype.
  const answer = () => JSON.parse('{"__proto__": {"x": 1}, "名称": "学校"}') as Record<string, unknown>;

  it.each<[string, (value: Record<string, unknown>) => unknown]>([
    ['the Traditional Chinese conversion', (value) => convertResponseData(value, toTraditional)],
    ['the bounded copy the readers keep', (value) => boundedJsonCopy(value)],
  ])('stays a member of the copy made by %s, which keeps its plain prototype', (_name, copy) => {
    const out = copy(answer()) as Record<string, unknown>;
    // A copy built by plain assignment to out[key] would replace the prototype here, and x would
    // then be readable through it.
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect((out as { x?: unknown }).x).toBeUndefined();
    expect(Object.keys(out)).toEqual(['__proto__', '名称']);
    // A descriptor exists only for an own member, while a plain read could be answered by the
    // inherited accessor.
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({ x: 1 });
    // The copy's own value for 名称 is put into the expected text, so one check serves both a
    // converting and a plain copy; everything else, key order included, must match.
    expect(JSON.stringify(out)).toBe(JSON.stringify(answer()).replace('学校', out['名称'] as string));
  });

  it('stays data in a kept certification, and survives encoding and decoding', () => {
    const author = PostAuthor.fromJson({ ...authorJson(), certification: answer() });
    const certification = author.certification as Record<string, unknown>;
    expect(Object.getPrototypeOf(certification)).toBe(Object.prototype);
    // JSON.stringify writes only own enumerable members, so the round trip shows that the key is
    // still one after toJson.
    expect(JSON.parse(JSON.stringify(author.toJson())).certification).toEqual(answer());
  });
});

describe('answers nested 20,000 levels deep', () => {
  it('convert without a stack overflow: the first levels converted, the rest passed on unconverted', () => {
    const answer = { title: '学校', body: deepAnswer(20_000) };
    const out = convertResponseData(answer, toTraditional) as Record<string, unknown>;
    expect(out.title).toBe(toTraditional('学校'));
    let node: unknown = out;
    let original: unknown = answer;
    // Walks the answer and its conversion side by side. The root is level 1 and is left through
    // "body", deeper levels through "a". Each of the first MAX_JSON_DEPTH objects must be a new
    // one, and the last step leaves both variables on the first object past the bound.
    for (let level = 1; level <= MAX_JSON_DEPTH; level++) {
      expect(node).not.toBe(original);
      [node, original] = [(node as Record<string, unknown>)[level === 1 ? 'body' : 'a'], (original as Record<string, unknown>)[level === 1 ? 'body' : 'a']];
    }
    // Below the bound the answer's own objects come through untouched.
    expect(node).toBe(original);
  });

  // Each row returns the kept value and a function that encodes its owner, so a single test body
  // can check both the depth and the encoding.
  it.each<[string, () => { kept: unknown; json: () => unknown }]>([
    ['a post author certification', () => {
      const author = PostAuthor.fromJson({ ...authorJson(), certification: deepAnswer(20_000) });
      return { kept: author.certification, json: () => author.toJson() };
    }],
    ['a recommended user certification', () => {
      const user = RecommendedUser.fromJson({ ...recommendedUserJson(), certification: deepAnswer(20_000) });
      return { kept: user.certification, json: () => user.toJson() };
    }],
    ['an activity structure', () => {
      const activity = Activity.fromJson({ ...activityJson(), structure: deepAnswer(20_000) });
      return { kept: activity.structure, json: () => activity.toJson() };
    }],
    ['a post reaction', () => {
      const post = WallPost.fromJson({ ...wallPostJson(), reactions: [deepAnswer(20_000)] });
      return { kept: post.reactions[0], json: () => post.toJson() };
    }],
  ])('keep at most the bounded levels of %s, which then encodes', (_name, read) => {
    const { kept, json } = read();
    // Demands the exact bound, so a reader that cuts the value earlier fails as well.
    expect(depthOf(kept)).toBe(MAX_JSON_DEPTH);
    expect(() => JSON.stringify(json())).not.toThrow();
  });
});

describe('the local record store given data JSON cannot hold', () => {
  let root: string;
  let store: LocalRecordStore;
  let fileSystem: NodeFileSystem;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'hostile-json-'));
    fileSystem = new NodeFileSystem(root);
    const environment = { fileSystem, preferences: new Preferences(new MemoryKeyValueBackend()), clock: new FakeClock() };
    store = new LocalRecordStore({ useSupportDir: true, keepPrevious: true }, environment);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }));

  // An object that contains itself, which JSON.stringify refuses with a TypeError, as it does the
  // BigInt in the list below.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  it.each<[string, (s: LocalRecordStore, data: unknown) => Promise<unknown>]>([
    ['write', (s, data) => s.write('k', data)],
    ['writeKeepingPrevious', (s, data) => s.writeKeepingPrevious('k', data, () => true, () => undefined)],
    ['confirmOrPromote', (s, data) => s.confirmOrPromote('k', data, () => true, null, false)],
  ])('%s rejects with the store\'s format error and frees the key', async (_name, operation) => {
    // A good record goes in first, so the final read can show that the failed operations left it
    // in place.
    await store.write('k', { kept: 1 });
    for (const data of [deepAnswer(20_000), cyclic, { n: BigInt(1) }]) {
      // The failure has to arrive as a rejection. The first expectation fails if the call throws
      // at once, and it hands the promise to the second.
      let pending: Promise<unknown> | null = null;
      expect(() => {
        pending = operation(store, data);
      }).not.toThrow();
      await expect(pending).rejects.toEqual(new LocalRecordFormatError('Unencodable local record data'));
    }
    // A key still listed here would mean that a failed operation had kept its lock.
    expect(busyLocalRecordLocks(fileSystem)).toEqual([]);
    expect(await store.readMap('k')).toEqual({ kept: 1 });
  });
});
