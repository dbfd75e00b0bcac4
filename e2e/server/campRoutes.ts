import type { TestServer } from './testServerCore';
import { seededCamps } from './wallSeed';

/** The camp avatars of the seeded camps; the wall's posts carry the camps without them. */
const campAvatars: Readonly<Record<number, string>> = { 41: '/media/posts/post_05.png', 42: '/media/posts/post_09.png' };

/** A camp's home: its record; an unknown camp is not found. */
export function registerCampRoutes(server: TestServer): void {
  server.route('GET', 'camps/:id/home/', (request) => {
    const id = Number(request.params.id);
    const camp = seededCamps.find((c) => c.id === id);
    if (!camp) return { status: 404, body: { detail: '营地不存在' } };
    return { body: { camp: { id: camp.id, name: camp.name, avatar: campAvatars[camp.id] ?? '' } } };
  });
}
