import type { TestServer } from './testServerCore';
import { wallStateOf } from './wallRoutes';

/** Gives a seeded post pictures (paths under /media/; an unknown one answers 404), making it a public wall post. */
export function givePostPictures(server: TestServer, id: number, images: readonly string[]): void {
  const post = wallStateOf(server).post(id);
  if (!post) throw new Error(`no post ${id}`);
  Object.assign(post, { images: [...images], tags: 'tags' in post ? post.tags : [], moderationStatus: 'VISIBLE' });
}
