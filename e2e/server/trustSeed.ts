import { authorizedUserId } from './authRoutes';
import { listedCamps } from './campRoutes';
import type { TestServer } from './testServerCore';

/**
 * The users the trust seed changes: a public-beta user and one whose block
 * was computed for another viewer; every other user (whichever wall author a
 * suite taps) reads as a level-2 student; 1812 stays the official account.
 */
export const trustSeedUsers = { official: 1812, publicBeta: 1813, otherViewer: 1801 } as const;

type TrustFields = (viewerId: number) => Record<string, unknown>;

const seeded = new WeakMap<TestServer, ReadonlyMap<number, TrustFields>>();

/** Changes the trust (and certification) the profile endpoint answers for the seeded users. */
export function seedTrust(server: TestServer): void {
  const block = (level: number, viewerId: number, studentVerified: boolean, betaIdentity: string | null = null) => ({ level, viewer_id: viewerId, student_verified: studentVerified, beta_identity: betaIdentity });
  seeded.set(
    server,
    new Map<number, TrustFields>([
      [
        trustSeedUsers.publicBeta,
        (viewer) => ({
          trust: block(2, viewer, true, 'student'),
          certification: { type: 'student', label: '学生认证', verified: true, method: 'public_beta' },
        }),
      ],
      // A block computed for someone else: the app must not show it to this viewer.
      [trustSeedUsers.otherViewer, (viewer) => ({ trust: block(3, viewer + 1000, true) })],
    ]),
  );
}

const levelTwo = (viewerId: number) => ({ trust: { level: 2, viewer_id: viewerId, student_verified: true, beta_identity: null } });

/** The seeded fields of a user's profile for one viewer; none unless the suite seeded trust. */
export function trustFieldsOf(server: TestServer, userId: number, viewerId: number): Record<string, unknown> {
  const users = seeded.get(server);
  if (users === undefined || userId === trustSeedUsers.official) return {};
  return (users.get(userId) ?? levelTwo)(viewerId);
}

/** How the campus camp lists answer; `delayMs` holds both lists back (longer than the identity page waits). */
export interface CampusCampSeed {
  delayMs: number;
}

/**
 * "users/me/camps/" and "camps/" with the signed-in user's school campus camp
 * carrying an avatar, so the identity page's campus card shows its picture.
 */
export function seedCampusCamps(server: TestServer): CampusCampSeed {
  const seed: CampusCampSeed = { delayMs: 0 };
  const campJson = (srv: TestServer, camp: (typeof listedCamps)[number]) => ({
    id: camp.id,
    name: camp.name,
    description: camp.description,
    visibility_scope: camp.visibilityScope,
    school: camp.school,
    avatar: camp.school === null ? '' : `${srv.origin}/media/posts/post_0${camp.school - 10}.png`,
  });
  const answer = (camps: readonly (typeof listedCamps)[number][], srv: TestServer) => ({
    delayMs: seed.delayMs,
    body: { data: { results: camps.map((camp) => campJson(srv, camp)), count: camps.length, next: null, previous: null } },
  });
  server.route('GET', 'users/me/camps/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return { status: 401, body: { detail: '身份认证信息未提供。' } };
    const schoolId = srv.state.users.find((user) => user.id === userId)?.schoolId ?? null;
    return answer(listedCamps.filter((camp) => schoolId !== null && camp.school === schoolId), srv);
  });
  server.route('GET', 'camps/', (_request, srv) => answer(listedCamps, srv));
  return seed;
}
