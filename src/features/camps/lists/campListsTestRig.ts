/*
 * Builds camp fixtures and a ready page state whose services answer from memory. The fixtures go
 * through the models' own fromJson, so tests work on parsed records and not on hand-made objects.
 * A test pushes answers onto the queues that the rig returns, drives the state, then reads the
 * recorded toasts and bumps. The queues and arrays are shared by reference with the deps, so they
 * can be filled after the state exists.
 */
import { Camp } from '@/core/models/camp';
import { CampListPage, type CampusViewer } from '@/features/activities';
import { FakeClock } from '@/platform/clock';
import { FakeSession } from '../home/campHomeTestRig';
import { CampListsPageState, type CampListsDeps } from './campListsPageState';

/* Fakes of the camp lists' services, shared by its state and view tests. */
export const certified = (schoolId: number, schoolCampusEnabled: boolean | null = null): CampusViewer => ({
  certification: { type: 'student', verified: true },
  schoolId,
  schoolCampusEnabled,
});
/**
 * Has the same school as certified(12), so between the two only the certification differs.
 */
export const uncertified: CampusViewer = { certification: null, schoolId: 12, schoolCampusEnabled: null };

/**
 * The extra fields are spread last, so they can add to or replace the defaults.
 */
export const school = (id: number, schoolId: number, extra: Record<string, unknown> = {}) => Camp.fromJson({ id, name: `校园${id}`, visibility_scope: 'SCHOOL', school: schoolId, ...extra });
export const open = (id: number, extra: Record<string, unknown> = {}) => Camp.fromJson({ id, name: `公开${id}`, visibility_scope: 'PUBLIC', ...extra });
export const page = (camps: Camp[]) => CampListPage.fromJson({ results: camps.map((camp) => camp.toJson()) });

/**
 * The default viewer applies only when the argument is left out; an explicit null stays null.
 */
export function campListsRig(viewer: CampusViewer | null = certified(12)) {
  const clock = new FakeClock();
  const session = new FakeSession();
  const toasts: string[] = [];
  const mine: (() => Promise<CampListPage>)[] = [];
  const listed: (() => Promise<CampListPage>)[] = [];
  const follows: (() => Promise<{ isFollowed: boolean; followerCount: number }>)[] = [];
  const bumps: number[] = [];
  const deps: CampListsDeps = {
    service: {
      // Each call takes the oldest queued answer, or the default when the queue is empty. With one
      // answer pushed, the first load gets it and the second gets camp 62. Entries are functions,
      // so a test can also queue a rejection or a promise it settles later.
      getMyCamps: () => (mine.shift() ?? (() => Promise.resolve(page([school(62, 12, { my_role: 'member', is_followed: true })]))))(),
      getCampList: () => (listed.shift() ?? (() => Promise.resolve(page([school(62, 12), open(41), open(42)]))))(),
      // Follow and unfollow draw from the same queue, so answers must be queued in the order of
      // the calls.
      followCamp: () => (follows.shift() ?? (() => Promise.resolve({ isFollowed: true, followerCount: 5 })))(),
      unfollowCamp: () => (follows.shift() ?? (() => Promise.resolve({ isFollowed: false, followerCount: 4 })))(),
    },
    clock,
    session,
    viewer: () => viewer,
    personalization: null,
    bumpQuickCamps: (userId) => (bumps.push(userId), Promise.resolve()),
    toast: (text) => toasts.push(text),
    openCampHome: () => Promise.resolve(),
  };
  return { state: new CampListsPageState(deps), clock, session, toasts, mine, listed, follows, bumps };
}

