/*
 * Turns a share reference, an unknown value expected to hold `type` and `id`, into a card object
 * by looking it up in the server's live state. Activities come from the hosted list, wall posts
 * from the wall state and post authors from the user list. Only a reference that is not an object
 * gives null; an unresolved one still gets a card with just a title.
 */
import { hostedActivitiesOf } from './hostedActivityRoutes';
import type { TestServer } from './testServerCore';
import { wallStateOf } from './wallRoutes';

type Json = Record<string, unknown>;

/** The card receivers see of a share message, built from its reference as the server does. */
export function shareSnapshotOf(server: TestServer, ref: unknown): Json | null {
  if (typeof ref !== 'object' || ref === null) return null;
  const { type, id } = ref as Json;
  if (type === 'activity' && typeof id === 'number') {
    // The host's own activities, as the share picker lists them.
    const activity = hostedActivitiesOf(server).activities.find((a) => a.id === id);
    if (activity !== undefined) {
      // The participant count follows from the id, so it repeats between calls: id 20 gives 3.
      return {
        title: activity.title,
        summary: activity.summary,
        cover: activity.cover === '' ? null : `${server.origin}/media/${activity.cover}`,
        stage: activity.stage,
        start_time: Date.parse(activity.startTime),
        participant_count: activity.id % 17,
      };
    }
  }
  // An activity id that matched nothing also lands here.
  if (type !== 'wall_post' || typeof id !== 'number') return { title: 'Quillmere分享' };
  const post = wallStateOf(server).post(id);
  if (post === undefined) return { title: '内容已删除' };
  const author = server.state.users.find((u) => u.id === post.authorId);
  return {
    title: post.content.slice(0, 30),
    summary: post.content,
    cover: null,
    author_name: author?.nickname ?? null,
    author_avatar: author?.avatar ?? null,
    likes: 0,
  };
}
