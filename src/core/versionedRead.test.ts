import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { CapturedScope, mirroredInt, preferenceStampMatches, SingleFlight } from './versionedRead';

describe('CapturedScope', () => {
  it('holds while every captured value reads the same object again', () => {
    const state = { generation: 1, user: { id: 1 } };
    const scope = new CapturedScope([() => state.generation, () => state.user]);
    expect(scope.isCurrent()).toBe(true);
    state.user = { id: 1 };
    expect(scope.isCurrent()).toBe(false);
  });
});

describe('SingleFlight', () => {
  it('joins a running read of the same key only, numbers every start and clears only the newest when it ends', async () => {
    const flight = new SingleFlight<string>();
    let finishFirst!: (value: string) => void;
    const first = flight.start('a', () => new Promise((resolve) => (finishFirst = resolve)));
    expect(flight.join('a')).toBe(first);
    expect(flight.join('b')).toBeNull();
    const second = flight.start('a', (version) => Promise.resolve(`v${version}`));
    expect(flight.join('a')).toBe(second);
    finishFirst('late');
    await expect(first).resolves.toBe('late');
    await expect(second).resolves.toBe('v2');
    expect(flight.inFlight).toBeNull();
  });

  it('a read that throws before its first wait still rejects its callers', async () => {
    const flight = new SingleFlight<number>();
    await expect(
      flight.start('a', () => {
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    expect(flight.inFlight).toBeNull();
  });
});

it.each([
  [null, 0, true],
  [3, 3, true],
  [4, 3, false],
])('a preference stamp stored %p, expected %p, matches: %p', (stored, expected, matches) => {
  expect(preferenceStampMatches({ currentInt: () => stored, key: 'k', expected })).toBe(matches);
});

it('a stamp over the preference mirror sees a write at once, before the write is stored', async () => {
  const preferences = new Preferences(new MemoryKeyValueBackend());
  await preferences.loadMirror();
  const stamp = { currentInt: mirroredInt(preferences), key: 'rev', expected: 0 };
  expect(preferenceStampMatches(stamp)).toBe(true);
  const written = preferences.setInt('rev', 2);
  expect(preferenceStampMatches(stamp)).toBe(false);
  expect(preferenceStampMatches({ ...stamp, expected: 2 })).toBe(true);
  await written;
  void preferences.setString('rev', 'x');
  expect(preferenceStampMatches(stamp)).toBe(true);
});
