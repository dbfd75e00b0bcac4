import { seedActivityFeed } from '@e2e/server/activityFeedRoutes';
import { ActivityRecommendationsPage } from '@/features/activities/activityPages';
import { ActivityService } from '@/features/activities/activityService';
import { median, timed } from './benchStats';
import { withLoopbackServer } from './pagedListBench';

const activityCount = 10_000;
const pageSize = 20;

/**
 * 10,000 seeded activities and ideas: paging the aggregate recommended feed
 * to its end over the loopback server through `ActivityService`, and
 * reading one page's body alone.
 */
export default async function activityFeed(): Promise<void> {
  await withLoopbackServer(async (server, signedIn) => {
    seedActivityFeed(server, activityCount);
    const client = signedIn(1001);
    const service = new ActivityService(client, async () => null);
    const pageMs: number[] = [];
    let activities = 0;
    let generation: string | null = null;
    for (let page = 1, more = true; more; page++) {
      await timed(async () => {
        const result = await service.getRecommendations(pageSize, { page, aggregate: true, generation });
        activities += result.activities.length;
        generation = result.generation;
        more = result.hasMore;
      }).then((ms) => pageMs.push(ms));
    }
    const body: unknown = (await client.get('activities/recommendations/', { params: { page: 1, page_size: pageSize, feed_format: 'aggregate_v1' } })).data;
    const readMs: number[] = [];
    for (let round = 0; round < 300; round++) readMs.push(await timed(() => void ActivityRecommendationsPage.fromJson(body, 1)));
    const line = (label: string, value: string) => console.log(`${label.padEnd(40)}${value}`);
    line('activities paged', `${activities} in ${pageMs.length} pages`);
    line('page over loopback, median', `${median(pageMs).toFixed(2)} ms`);
    line('page over loopback, slowest', `${Math.max(...pageMs).toFixed(2)} ms`);
    // The first rounds warm the engine up.
    line('reading one page body, median', `${median(readMs.slice(50)).toFixed(3)} ms`);
  });
}
