/*
 * Tests the composer's save path, from a snapshot to a stored auto draft. The first block calls
 * buildDraftRecord alone with fixed ids and times, to check which fields are set and which keys
 * are left out. The second runs saveDraft and autosaveOnExit against a real temporary folder and a
 * fake clock, so ids and times can be predicted and results read back from disk.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { setLogSink } from '@/core/log';
import { FakeClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { autosaveOnExit, buildDraftRecord, saveDraft, type ComposerExitSnapshot } from './draftRecord';
import { DraftStorage } from './draftStorage';
import type { PostDraft } from './postDraft';

/**
 * Has no title, body or image, so composerHasContent answers false for it. A test that expects a
 * save has to add one of the three.
 */
const blank: ComposerExitSnapshot = {
  currentDraft: null,
  title: '',
  body: '',
  imagePaths: [],
  isAnonymous: false,
  externalVisible: false,
  selectedMood: null,
  topics: new Set<string>(),
  selectedLocation: null,
  linkedActivity: null,
  initialActivityId: null,
  targetCamp: null,
};

/**
 * The activity id, template target and camp id are spread on afterwards because a blank snapshot
 * gives buildDraftRecord no source for them. The first three are read from the current draft on
 * the next save, the camp id is not.
 */
const earlier: PostDraft = {
  ...buildDraftRecord({ ...blank, body: '旧' }, '100', [], 100),
  activityId: 9,
  templateTargetType: 'topic',
  templateTargetLabel: '#考研',
  targetCampId: 4,
};

const activity = { id: 31, title: '迎新晚会', campName: '吉他社', campAvatar: 'https://x/c.png' };
const camp = { id: 5, name: '北大', avatar: null, isSchool: true };

describe('buildDraftRecord', () => {
  it('takes the composer fields, the topics as a list, and now as both times for a fresh composer', () => {
    const snapshot = { ...blank, title: '标题', body: '正文', isAnonymous: true, externalVisible: true, selectedMood: 'happy', topics: new Set(['考研', '求助']), selectedLocation: '图书馆' };
    expect(buildDraftRecord(snapshot, '700', ['/d/drafts/700/img_0_1.jpg'], 700)).toEqual({
      id: '700',
      type: 'auto',
      title: '标题',
      content: '正文',
      imagePaths: ['/d/drafts/700/img_0_1.jpg'],
      isAnonymous: true,
      externalVisible: true,
      selectedMood: 'happy',
      usedTags: ['考研', '求助'],
      selectedLocation: '图书馆',
      createdAt: 700,
      updatedAt: 700,
    });
  });

  it.each<[string, Partial<ComposerExitSnapshot>, Partial<PostDraft>, (keyof PostDraft)[]]>([
    [
      'a linked activity: its id and snapshots, no target camp',
      { linkedActivity: activity, initialActivityId: 8, targetCamp: camp },
      { activityId: 31, activityTitleSnapshot: '迎新晚会', campNameSnapshot: '吉他社', campAvatarSnapshot: 'https://x/c.png' },
      ['targetCampId', 'targetCampNameSnapshot', 'targetCampIsSchoolSnapshot'],
    ],
    [
      'no linked activity: the opening activity id and the four target camp fields as set',
      { initialActivityId: 8, targetCamp: camp },
      { activityId: 8, targetCampId: 5, targetCampNameSnapshot: '北大', targetCampIsSchoolSnapshot: true },
      ['targetCampAvatarSnapshot', 'activityTitleSnapshot'],
    ],
    [
      'a continued draft: its createdAt, activity id and template target kept, its old camp dropped',
      { currentDraft: earlier },
      { createdAt: 100, updatedAt: 700, activityId: 9, templateTargetType: 'topic', templateTargetLabel: '#考研' },
      ['targetCampId'],
    ],
  ])('%s', (_name, change, expected, absent) => {
    // The id and the time are passed apart here: buildDraftRecord takes the id as given, and it is
    // saveDraft that chooses between the current draft's id and the time.
    const record = buildDraftRecord({ ...blank, body: '正文', ...change }, '700', [], 700);
    expect(record).toEqual(expect.objectContaining(expected));
    // Looks for the key itself, since a key present with the value undefined would pass a
    // comparison by toEqual. With camp.avatar null, put never adds targetCampAvatarSnapshot.
    expect(absent.filter((key) => key in record)).toEqual([]);
  });
});

describe('saving from the composer', () => {
  let root: string;
  let files: NodeFileSystem;
  let clock: FakeClock;
  let storage: DraftStorage;
  let picked: string[];

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'draft-record-'));
    files = new NodeFileSystem(root);
    clock = new FakeClock(new Date(2026, 11, 27, 9, 40).getTime());
    storage = new DraftStorage({ fileSystem: files, clock, account: () => 'u-1' });
    fs.mkdirSync(path.join(root, 'picked'));
    picked = ['a.jpg', 'b.png'].map((name) => path.join(root, 'picked', name));
    for (const file of picked) fs.writeFileSync(file, file);
  });

  afterEach(() => fs.rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }));

  it('does nothing without a title, body or image', async () => {
    // Topics alone do not count as content, so saveDraft answers null before it calls the storage,
    // and not even the drafts folder appears.
    expect(await saveDraft(storage, { ...blank, topics: ['考研'] }, clock.nowMs())).toBeNull();
    expect(fs.existsSync(path.join(files.documentsDir, 'drafts'))).toBe(false);
  });

  it('twice from one open composer: one auto draft, the first createdAt, the later updatedAt, each image copied once', async () => {
    // With no current draft the id is the time as text, which is why the folder below can be
    // looked up by String(createdAt).
    const first = await saveDraft(storage, { ...blank, body: '第一版', imagePaths: picked }, clock.nowMs());
    const createdAt = clock.nowMs();
    // Moves the time so that a wrongly renewed createdAt, or an id taken from the clock again,
    // would show in the stored entry.
    await clock.advance(5000);
    // The page has taken the saved draft and the kept paths.
    const second = await saveDraft(storage, { ...blank, currentDraft: first!.draft, body: '第二版', imagePaths: first!.imagePaths }, clock.nowMs());
    expect(second!.imagePaths).toEqual(first!.imagePaths);
    // A new DraftStorage has to read the index from disk, so this checks what was written and not
    // what the first instance remembers.
    const stored = await new DraftStorage({ fileSystem: files, clock, account: () => 'u-1' }).loadAll();
    expect(stored).toEqual([expect.objectContaining({ id: String(createdAt), type: 'auto', content: '第二版', createdAt, updatedAt: clock.nowMs() })]);
    expect(fs.readdirSync(path.join(files.documentsDir, 'drafts', String(createdAt)))).toHaveLength(2);
  });

  it('the exit autosave is held for the text entry, and its failure is logged and not passed on', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      const save = autosaveOnExit(storage, () => ({ ...blank, body: '离开时' }), clock.nowMs());
      // autosaveOnExit hands the promise to holdExitSave before it returns, so the pending save is
      // visible here without any await.
      expect(storage.publishPendingExitSave).toBe(save);
      await storage.publishPendingExitSave;
      expect((await storage.loadAutoDraft())?.content).toBe('离开时');
      // Rejects just the next call. The save made above went through the real method and stays on
      // disk for the last check.
      jest.spyOn(storage, 'saveAutoDraftWithImages').mockRejectedValueOnce(new TypeError('broken'));
      // The rejection handler inside autosaveOnExit turns the error into a log line, so a caller
      // waiting on the held promise is not stopped by a failed save.
      await expect(autosaveOnExit(storage, () => ({ ...blank, body: '坏' }), clock.nowMs())).resolves.toBeUndefined();
      expect(lines).toContain('[PublishEditor] autoSave on exit error: type=TypeError');
      expect((await storage.loadAutoDraft())?.content).toBe('离开时');
    } finally {
      // The sink is shared by the whole module, so it is put back even when an expectation above
      // throws.
      restore();
    }
  });
});
