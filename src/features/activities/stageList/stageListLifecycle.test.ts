/*
 * Checks how a stage list reacts to the source that stageListSession joins from a session and a
 * personalisation store. A change in either generation, followed by a notification, takes the
 * list's display away, while a notification with both generations unchanged leaves it in place.
 * The counted listeners then show that disposing the list, or stopping the joined subscription,
 * leaves no listener behind.
 */
import { stageListSession } from './stageListTypes';
import { rig, settle } from './stageListTestRig';

/** A session or personalisation store with a generation, whose listeners the test counts. */
function countedSource(generation = 1) {
  const listeners = new Set<() => void>();
  return {
    generation,
    get sessionGeneration() {
      return this.generation;
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit() {
      listeners.forEach((listener) => listener());
    },
    get listening() {
      return listeners.size;
    },
  };
}

describe('a stage list over the session and the personalisation', () => {
  it.each([
    ['the personalisation moves on', 'personalization', true],
    ['the session moves on', 'session', true],
    ['the personalisation notifies unchanged', 'none', false],
  ] as const)('%s: the list starts again only on a new generation', async (_name, moved, reset) => {
    const r = rig();
    const session = countedSource(1);
    const personalization = countedSource(4);
    const list = r.make(null, 7, { deps: { session: stageListSession(session, personalization) } });
    const reload = list.reload();
    await settle(r);
    await reload;
    expect(list.entries.length).toBeGreaterThan(0);
    if (moved === 'personalization') personalization.generation = 5;
    if (moved === 'session') session.generation = 2;
    // Both stores notify in all three rows, so the 'none' row shows that the list compares
    // generations instead of reacting to the notification itself.
    personalization.emit();
    session.emit();
    expect(list.hasDisplay).toBe(!reset);
    list.dispose();
    expect([session.listening, personalization.listening]).toEqual([0, 0]);
  });

  it('hears a session alone while there is no personalisation store', () => {
    const session = countedSource(3);
    const joined = stageListSession(session, null);
    const heard = jest.fn();
    const stop = joined.subscribe(heard);
    session.emit();
    stop();
    // With null for the personalisation, the joined generation is the session's own 3.
    expect([joined.sessionGeneration, heard.mock.calls.length, session.listening]).toEqual([3, 1, 0]);
  });
});
