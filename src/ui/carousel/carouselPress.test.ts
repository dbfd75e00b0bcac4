/*
 * Runs two trackers against one private counter and checks that the count moves just on the change
 * between no fingers and some, so a repeated up or release takes nothing off twice.
 */
import { CountNotifier } from '@/core/appNotifiers';
import { CarouselPressTracker } from './carouselPress';

it('counts each touched carousel once, from its first finger down to its last up or its removal', () => {
  const counter = new CountNotifier();
  const first = new CarouselPressTracker(counter);
  const second = new CarouselPressTracker(counter);
  first.down([1]);
  first.down([2]);
  second.down([3]);
  expect(counter.value).toBe(2);
  first.up([1]);
  expect(counter.value).toBe(2);
  first.up([2]);
  first.up([2]);
  expect(counter.value).toBe(1);
  second.release();
  second.release();
  expect(counter.value).toBe(0);
});
