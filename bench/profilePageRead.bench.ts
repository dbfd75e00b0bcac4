import axios from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { seedProfilePosts } from '@e2e/server/profilePageSeed';
import { startTestServer } from '@e2e/server/testServer';
import { ActivityService } from '@/features/activities/activityService';
import { UserContentApi } from '@/features/post/userContentApi';
import { profileRig } from '@/features/profile/data/profilePageTestRig';
import { UserApi } from '@/features/relations';
import { FakeClock } from '@/platform/clock';
import { median, timed } from './benchStats';

const subjectId = 1805;
const viewerId = 5003;
const warmups = 10;
const runs = 60;
const target = 1.2;

/**
 * A profile page read of a user with 2,000 posts (the first page only) on
 * the test server: the loader's whole read into a held snapshot against the
 * same requests sent bare and parsed as JSON, alternating in one run.
 */
export default async function profilePageRead(): Promise<void> {
  const server = await startTestServer();
  try {
    server.state.users.push({ id: viewerId, nickname: '基准', phone: '13900150003', school: '', avatar: '', avatarSmall: '', bio: '' });
    seedProfilePosts(server, [subjectId], 2000);
    const http = axios.create({ baseURL: server.apiBaseUrl, headers: { Authorization: `Bearer ${issueTokens(server, viewerId).access}` } });
    const users = new UserApi(http, new FakeClock(), () => undefined);
    const posts = new UserContentApi(() => http);
    const activities = new ActivityService(http, () => Promise.resolve(null));
    const key = String(subjectId);

    // A fresh page each time, built before the clock starts: only the read is timed.
    const page = () =>
      profileRig({
        userKey: key,
        api: users,
        published: (n) => posts.getUserPosts(n, key, { strict: true, applyRelationships: false }),
        activities,
      }).loader;
    const read = async (loader: ReturnType<typeof page>) => {
      if ((await loader.load()) !== 'deferred' || loader.held?.feedStamp.items.length === 0) throw new Error('no held snapshot');
    };
    // The same requests in the same order: the profile then its organisations, beside the posts and the camps.
    const bare = async () => {
      await Promise.all([
        http.get(`users/${key}/profile/`).then(() => http.get(`users/${key}/following/`, { params: { page: 1, type: 'org' } })),
        http.get(`users/${key}/posts/`, { params: { page: 1 } }),
        http.get(`users/${key}/camps/`, { params: { page: 1, page_size: 3 } }),
      ]);
    };

    const appMs: number[] = [];
    const bareMs: number[] = [];
    for (let i = 0; i < warmups + runs; i++) {
      const loader = page();
      const appRun = await timed(() => read(loader));
      loader.dispose();
      const bareRun = await timed(bare);
      if (i < warmups) continue;
      appMs.push(appRun);
      bareMs.push(bareRun);
    }
    const ratio = median(appMs) / median(bareMs);
    console.log(`page read into a held snapshot: ${median(appMs).toFixed(2)} ms`);
    console.log(`the same requests bare:         ${median(bareMs).toFixed(2)} ms`);
    console.log(`ratio ${ratio.toFixed(2)}× (target ≤ ${target}×) ${ratio <= target ? 'ok' : 'OVER'}`);
  } finally {
    await server.close();
  }
}
