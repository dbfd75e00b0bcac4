/*
 * Runs the posts tab's controller over fixed pages: published holds posts 1 and 2, liked 2 and 3,
 * saved only 2. The tests cover deletion across modes, the relationships passed on at adoption,
 * and which folder a saved read asks for.
 */
import { wallPostJson } from '@/core/models/testFixtures';
import { WallHistoryEntry } from '@/core/models/wallHistoryEntry';
import { WallPost } from '@/core/models/wallPost';
import { Observable } from '@/core/observable';
import type { BookmarkFolder } from '@/features/post';
import { RelationshipManager } from '@/features/relations';
import { FakeClock } from '@/platform/clock';
import { ProfileFeedController } from './profileFeedSection';
import { deferred } from './profilePageTestRig';

class Folders extends Observable {
  /**
   * Replaceable, so a test can hold the folders back while it changes the selection.
   */
  ready: Promise<void> = Promise.resolve();
  constructor(public defaultId: number | null) {
    super();
  }
  sortedFolders() {
    return this.defaultId === null ? [] : [{ id: this.defaultId } as BookmarkFolder];
  }
  defaultFolder() {
    return this.defaultId === null ? null : ({ id: this.defaultId } as BookmarkFolder);
  }
  ensureReady() {
    return this.ready;
  }
}

const post = (id: number) => WallPost.fromJson(wallPostJson(id));
const entry = (id: number) => WallHistoryEntry.fromJson({ content_type: 'wall_post', object: wallPostJson(id) })!;

function rig(folders = new Folders(3)) {
  const clock = new FakeClock(1_000);
  // Gets a folder id only when a saved page is really fetched, so an empty list proves the read
  // was refused earlier.
  const asked: number[] = [];
  const relationships = new RelationshipManager(clock);
  const feed = new ProfileFeedController({
    own: true,
    userKey: () => 'me',
    fetchers: {
      published: () => Promise.resolve([post(1), post(2)]),
      liked: () => Promise.resolve([entry(2), entry(3)]),
      saved: (folderId) => () => {
        asked.push(folderId);
        return Promise.resolve([entry(2)]);
      },
    },
    // Does nothing, since the tests start each read themselves after a switch.
    reload: () => undefined,
    folders,
    section: { session: { sessionGeneration: 1 }, baseUrl: () => 'http://127.0.0.1:9/api/v1/', relationships, clock },
  });
  return { feed, asked, folders, relationships };
}

async function readMode(feed: ProfileFeedController, mode: 'published' | 'liked' | 'saved') {
  // Comes first because currentSection follows the mode. A failed read gives no stamp, and the
  // section is returned with its flags set.
  feed.setMode(mode);
  const stamp = await feed.currentSection.read();
  if (stamp) feed.currentSection.adoptStamp(stamp);
  return feed.currentSection;
}

describe('ProfileFeedController', () => {
  it('a deleted post leaves the published, liked and saved lists at once', async () => {
    const { feed } = rig();
    const sections = [await readMode(feed, 'published'), await readMode(feed, 'liked'), await readMode(feed, 'saved')];
    feed.removePost(2);
    // Post 2 is in all three lists, so removal leaves 1, 3 and nothing. Liked items are history
    // entries, whose id is taken from the post inside.
    expect(sections.map((s) => s.items.map((item) => (item instanceof WallPost ? item.id : item.post.id)))).toEqual([[1], [3], []]);
  });

  it('an adopted page hands its authors\u2019 relationships to the cache, history entries by their post', async () => {
    const { feed, relationships } = rig();
    await readMode(feed, 'liked');
    expect([1002, 1003].map((id) => [relationships.holds(id), relationships.relationshipOf(id).followedByMe])).toEqual([
      [true, true],
      [true, true],
    ]);
    // Only the liked page was adopted here, so nothing from the published page has reached the
    // cache.
    expect(relationships.holds(1001)).toBe(false);
  });

  it('the saved feed reads the default folder for the start selection', async () => {
    const { feed, asked } = rig();
    await readMode(feed, 'saved');
    // The selection starts at 0, which stands for the default folder, here 3.
    expect(asked).toEqual([3]);
  });

  it('a folder change while the folders load refuses the old folder\u2019s page', async () => {
    const folders = new Folders(3);
    const gate = deferred<void>();
    folders.ready = gate.promise;
    const { feed, asked } = rig(folders);
    feed.setMode('saved');
    const read = feed.currentSection.read();
    // The read noted selection 0 before waiting for the folders. Once the gate opens it finds 9
    // and throws before fetching, so the read gives null and no folder is asked for.
    feed.setFolder(9);
    gate.resolve();
    expect(await read).toBeNull();
    expect(asked).toEqual([]);
  });

  it('without any folder known the saved feed fails', async () => {
    const { feed, asked } = rig(new Folders(null));
    const section = await readMode(feed, 'saved');
    // With no default folder the selection stays at 0 and the loader throws, which the section
    // turns into its failed flag.
    expect([section.failed, section.items, asked]).toEqual([true, [], []]);
  });
});
