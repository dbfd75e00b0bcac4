import { accountBookOf } from './accountRoutes';
import { accountSecurityBookOf } from './accountSecurityRoutes';
import { activityEditStateOf } from './activityEditRoutes';
import { campFollowsOf } from './campHomeRoutes';
import { certificationStateOf } from './certificationRoutes';
import { chatRouteStateOf } from './chatRoutes';
import { chatSeedOf } from './chatSeed';
import { checkInController } from './checkInRoutes';
import { createdActivitiesOf } from './createActivityRoutes';
import { educationsOf } from './educationStore';
import { followGraphOf } from './followingRoutes';
import { followListStateOf } from './followListRoutes';
import { friendStateOf } from './friendRoutes';
import { helperRouteStateOf } from './helperRoutes';
import { ideaStateOf } from './ideaRoutes';
import { jobController } from './jobRoutes';
import { myActivitiesOf } from './myActivitiesRoutes';
import { noteGiftCampaignOf } from './noteGiftRoutes';
import { orgApplicationStateOf } from './orgApplicationRoutes';
import { organiserStateOf } from './organiserRoutes';
import { organizationFilterSwitchesOf } from './privacySettingsRoutes';
import { profileEditsOf } from './profileRoutes';
import { registrationStateOf } from './registrationRoutes';
import { settingsStateOf } from './settingsRoutes';
import { supportStateOf } from './supportRoutes';
import type { TestServer } from './testServerCore';
import { unreadCountStateOf } from './unreadCounts';

/** A saved state that cannot be taken; its message names the part, never a value (the file holds tokens). */
export class UnreadableState extends Error {}

/** One route module's store: the fields users change through the routes, never its switches or request logs. */
interface KeptStore {
  readonly name: string;
  /** The store, created with its seed when the server has none yet. */
  readonly of: (server: TestServer) => object;
  readonly fields: readonly string[];
}

const kept = <T extends object>(name: string, of: (server: TestServer) => T, ...fields: (keyof T & string)[]): KeptStore => ({ name, of, fields });

/** The stores kept beside the accounts, posts and the rest `stateFile.ts` keeps by hand. */
const keptStores: readonly KeptStore[] = [
  kept('chat', chatSeedOf, 'accounts', 'conversations', 'lists'),
  kept('chatRoutes', chatRouteStateOf, 'votes', 'announcementKinds'),
  kept('unreadCounts', unreadCountStateOf, 'interaction', 'system', 'official', 'version'),
  kept('followGraph', followGraphOf, 'blocks', 'friendRequests', 'unavailable', 'viewed'),
  kept('friends', friendStateOf, 'aliases', 'requestCreatedMs', 'seeded', 'online', 'lastActiveMs'),
  kept('followLists', followListStateOf, 'seeded'),
  kept('accounts', accountBookOf, 'bindings', 'deleted'),
  kept('accountSecurity', accountSecurityBookOf, 'qrTokens'),
  kept('settings', settingsStateOf, 'accounts'),
  kept('organizationFilter', organizationFilterSwitchesOf, 'filters'),
  kept('profileEdits', profileEditsOf, 'byUser'),
  kept('educations', (server) => ({ byUser: educationsOf(server) }), 'byUser'),
  kept('checkIn', checkInController, 'checkedInOn', 'coinBalances'),
  kept('supports', supportStateOf, 'supporters'),
  kept('registrations', registrationStateOf, 'registrations', 'statuses', 'profiles', 'nextProfileId', 'countChanges', 'joinOrder'),
  kept('organiser', organiserStateOf, 'registrations', 'joinReview', 'code', 'allowWithoutCode'),
  kept('myActivities', myActivitiesOf, 'joined', 'hosted', 'saved', 'seededPhones'),
  kept('createdActivities', createdActivitiesOf, 'records', 'nextId'),
  kept('activityEdits', activityEditStateOf, 'overlays', 'deleted'),
  kept('campFollows', campFollowsOf, 'byUser'),
  kept('ideas', ideaStateOf, 'created'),
  kept('certification', certificationStateOf, 'requests', 'tracked', 'xuexinSentAt', 'nextId'),
  kept('orgApplications', orgApplicationStateOf, 'applications', 'nextId'),
  kept('helper', helperRouteStateOf, 'menuAnswers', 'franchise', 'nextMessageId'),
  kept('jobs', jobController, 'saves', 'applications'),
  kept('noteGifts', noteGiftCampaignOf, 'requests', 'registered', 'stock', 'givenToday'),
];

type Encoded = null | boolean | number | string | Encoded[] | { [key: string]: Encoded };

/** JSON of a store's value; maps and sets become {"$map": pairs} and {"$set": items}. */
function encode(value: unknown): Encoded {
  if (value instanceof Map) return { $map: [...value].map(([key, item]) => [encode(key), encode(item)]) };
  if (value instanceof Set) return { $set: [...value].map(encode) };
  if (Array.isArray(value)) return value.map(encode);
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).flatMap(([key, item]) => (item === undefined ? [] : [[key, encode(item)]])));
  }
  throw new Error(`a store holds a value JSON cannot keep (${typeof value})`);
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

function decode(value: unknown, what: string): unknown {
  if (Array.isArray(value)) return value.map((item) => decode(item, what));
  if (!isRecord(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === '$set') {
    if (!Array.isArray(value.$set)) throw new UnreadableState(`a set of ${what} is not a list`);
    return new Set(value.$set.map((item) => decode(item, what)));
  }
  if (keys.length === 1 && keys[0] === '$map') {
    if (!Array.isArray(value.$map)) throw new UnreadableState(`a map of ${what} is not a list`);
    return new Map(
      value.$map.map((entry): [unknown, unknown] => {
        if (!Array.isArray(entry) || entry.length !== 2) throw new UnreadableState(`an entry of a map of ${what} is not a pair`);
        return [decode(entry[0], what), decode(entry[1], what)];
      }),
    );
  }
  return Object.fromEntries(keys.map((key) => [key, decode(value[key], what)]));
}

function kindOf(value: unknown): string {
  if (value instanceof Map) return 'map';
  if (value instanceof Set) return 'set';
  if (Array.isArray(value)) return 'list';
  return value === null ? 'null' : typeof value;
}

/** The items of a container, each as [key, value] ([value, value] for a list or set). */
function itemsOf(value: unknown): [unknown, unknown][] {
  if (value instanceof Map) return [...value];
  if (value instanceof Set || Array.isArray(value)) return [...value].map((item): [unknown, unknown] => [item, item]);
  return [];
}

/** A saved field must have the seeded field's kind, and its items the kind of a seeded item (null standing in for any). */
function checkForm(saved: unknown, seeded: unknown, what: string): void {
  if (seeded !== null && kindOf(saved) !== kindOf(seeded)) throw new UnreadableState(`${what} is not a ${kindOf(seeded)}`);
  const [sample] = itemsOf(seeded);
  if (sample === undefined) return;
  const fits = (a: unknown, b: unknown) => a === null || b === null || kindOf(a) === kindOf(b);
  for (const [key, item] of itemsOf(saved)) {
    if (!fits(key, sample[0]) || !fits(item, sample[1])) throw new UnreadableState(`an item of ${what} is not of its kind`);
  }
}

/** Puts a value in place of a field: maps, sets and lists are refilled, so whoever holds them sees the change. */
function put(store: Record<string, unknown>, field: string, value: unknown): void {
  const current = store[field];
  if (current instanceof Map) {
    current.clear();
    for (const [key, item] of value as Map<unknown, unknown>) current.set(key, item);
  } else if (current instanceof Set) {
    current.clear();
    for (const item of value as Set<unknown>) current.add(item);
  } else if (Array.isArray(current)) {
    current.splice(0, current.length, ...(value as unknown[]));
  } else {
    store[field] = value;
  }
}

const fieldsOf = (server: TestServer, store: KeptStore) => store.of(server) as Record<string, unknown>;

/** The kept stores of a server, by name. */
export function snapshotKeptStores(server: TestServer): Record<string, Record<string, Encoded>> {
  return Object.fromEntries(
    keptStores.map((store) => {
      const fields = fieldsOf(server, store);
      return [store.name, Object.fromEntries(store.fields.map((field) => [field, encode(fields[field])]))];
    }),
  );
}

/**
 * Reads the saved stores against the server's seeded ones, whole, and answers
 * how to put them in place; a store or field the file lacks keeps its seed.
 */
export function readKeptStores(server: TestServer, saved: unknown): () => void {
  if (saved === undefined) return () => undefined;
  if (!isRecord(saved)) throw new UnreadableState('stores is not an object');
  const puts: (() => void)[] = [];
  for (const store of keptStores) {
    const savedStore = saved[store.name];
    if (savedStore === undefined) continue;
    if (!isRecord(savedStore)) throw new UnreadableState(`the store ${store.name} is not an object`);
    const fields = fieldsOf(server, store);
    for (const field of store.fields) {
      if (savedStore[field] === undefined) continue;
      const what = `${store.name}.${field}`;
      const value = decode(savedStore[field], what);
      checkForm(value, fields[field], what);
      puts.push(() => put(fields, field, value));
    }
  }
  return () => puts.forEach((apply) => apply());
}
