/*
 * Checks how display addresses are shared, held and released, through small views that use
 * `useHeldDisplay` and through `shareDisplays` directly. A fake maker logs each address it makes
 * and each it releases, so a test can compare both lists after the views change. Each render is
 * followed by `settle`, since addresses arrive through promises.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { DisplayUri } from '@/platform/fileSystem';
import { shareDisplays, useHeldDisplay } from './heldDisplay';

/** Addresses made and released, in order; `blob:a#0` is the first address made for picture "a". */
function addresses() {
  const made: string[] = [];
  const released: string[] = [];
  // The number counts all addresses made so far, not those of one picture: `b` asked for after `a`
  // becomes `blob:b#1`.
  const share = shareDisplays((picture: string): DisplayUri => {
    const uri = `blob:${picture}#${made.length}`;
    made.push(uri);
    return { uri, release: () => released.push(uri) };
  });
  return { made, released, share };
}

/**
 * Shows the address as text, empty until the first one arrives, so tests read it from `children`.
 */
function Shown({ id, picture, load }: { id: string; picture: string; load: (picture: string) => Promise<DisplayUri> }): React.JSX.Element {
  const shown = useHeldDisplay(picture, load);
  return <Text testID={id}>{shown?.uri ?? ''}</Text>;
}

/** Views by id, each showing its picture. */
function views(pictures: Readonly<Record<string, string>>, load: (picture: string) => Promise<DisplayUri>): React.JSX.Element {
  return (
    <>
      {Object.entries(pictures).map(([id, picture]) => (
        <Shown key={id} id={id} picture={picture} load={load} />
      ))}
    </>
  );
}

/**
 * Runs the waiting promise callbacks and the state updates they cause inside `act`, so checks see
 * the finished render.
 */
const settle = () => act(() => Promise.resolve());

describe('a picture shown by several views', () => {
  // Each row gives the views left after the second render and the addresses released by then. With
  // two holders of `a`, one leaving takes the count from 2 to 1 and releases nothing; the second
  // brings it to 0 and releases `blob:a#0` once.
  test.each([
    ['two views hold one picture; one unmounts', { v1: 'a' }, []],
    ['two views hold one picture; both unmount', {}, ['blob:a#0']],
    ['one view moves to another picture; the other still shows the first', { v1: 'a', v2: 'b' }, []],
    ['both move to another picture', { v1: 'b', v2: 'b' }, ['blob:a#0']],
  ] as const)('%s', async (_name, after, released) => {
    // The same `rig.share` goes to both renders: the hook loads again when its loader changes, and
    // a second rig would share nothing with the first.
    const rig = addresses();
    const { rerender } = render(views({ v1: 'a', v2: 'a' }, rig.share));
    await settle();
    expect([screen.getByTestId('v1'), screen.getByTestId('v2')].map((view) => view.props.children)).toEqual(['blob:a#0', 'blob:a#0']);
    rerender(views(after, rig.share));
    await settle();
    expect(rig.released).toEqual(released);
    // One address per picture, whoever shows it.
    expect(rig.made).toEqual(Object.values(after).includes('b') ? ['blob:a#0', 'blob:b#1'] : ['blob:a#0']);
  });
});

describe('a view that moves on', () => {
  test('keeps showing, and holding, the old picture until the new one is shown', async () => {
    const rig = addresses();
    let arrive: () => void = () => undefined;
    // Picture `b` waits until `arrive` is called, and only then is its address asked for; `a` goes
    // straight through.
    const slow = (picture: string) => (picture === 'b' ? new Promise<void>((resolve) => (arrive = resolve)).then(() => rig.share(picture)) : rig.share(picture));
    const { rerender } = render(views({ v1: 'a' }, slow));
    await settle();
    rerender(views({ v1: 'b' }, slow));
    await settle();
    expect([screen.getByTestId('v1').props.children, rig.released]).toEqual(['blob:a#0', []]);
    // Once `b` is shown, the effect cleanup for the old display runs, so `a` is released after the
    // switch and not before.
    await act(async () => arrive());
    expect([screen.getByTestId('v1').props.children, rig.released]).toEqual(['blob:b#1', ['blob:a#0']]);
  });

  test('asked again for the picture it shows, it keeps the same address', async () => {
    const rig = addresses();
    const { rerender } = render(views({ v1: 'a' }, rig.share));
    await settle();
    // A new loader (the view asks again) for the same picture.
    rerender(views({ v1: 'a' }, (picture) => rig.share(picture)));
    // The second request raises the holders of `a` from 1 to 2 before the first display is let go,
    // so the count never reaches 0 and the address is neither released nor made again.
    await settle();
    expect([screen.getByTestId('v1').props.children, rig.made, rig.released]).toEqual(['blob:a#0', ['blob:a#0'], []]);
  });

  test('a picture whose address fails is asked anew by the next view', async () => {
    let fail = true;
    // The maker throws synchronously, yet callers get a rejected promise, because it runs inside a
    // `then`.
    const share = shareDisplays((picture: string) => {
      if (fail) throw new Error('unreadable');
      return { uri: `blob:${picture}`, release: () => undefined };
    });
    // By the time this rejection arrives the failed entry has been dropped, so the next request
    // calls the maker again instead of getting the old error.
    await expect(share('a')).rejects.toThrow('unreadable');
    fail = false;
    await expect(share('a')).resolves.toMatchObject({ uri: 'blob:a' });
  });
});
