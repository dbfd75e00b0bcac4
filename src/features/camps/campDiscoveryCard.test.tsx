/*
 * Exercises the discovery card from its text line to its rendered layout, with most of the weight
 * on how a card gets its avatar colour. Cards are bound to a shared colour cache, told that their
 * avatar was shown, and then read once the cache's promises have settled. Samplers made here stand
 * in for real image reading, so a test decides when pixels arrive.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoverColorCache } from '@/features/activities';
import { hexColor } from '@/ui/color/color';
import { CampCardColor, campCardLine } from './campDiscoveryCardState';
import { CampDiscoveryCard } from './CampDiscoveryCard';

it.each([
  [128, 0, '128 关注'],
  [128, 4, '每周 4 位活跃'],
  [0, 1, '每周 1 位活跃'],
])('%p followers and %p weekly active read "%s"', (followers, weekly, line) => {
  expect(campCardLine(followers, weekly)).toBe(line);
});

/**
 * Pixels for a 16 by 16 image at four bytes each, 1024 in all, every one the same opaque red, so
 * sampling has a clear colour to find.
 */
const opaqueRed = () => {
  const bytes = new Uint8Array(16 * 16 * 4);
  for (let i = 0; i < bytes.length; i += 4) bytes.set([240, 16, 16, 255], i);
  return Promise.resolve(bytes);
};

describe('camp card colour', () => {
  it('two cards of one camp ask once and both take the colour', async () => {
    const sampler = jest.fn(opaqueRed);
    const cache = new CoverColorCache(sampler);
    const cards = [new CampCardColor(), new CampCardColor()];
    // The identities differ by position while the avatar address is the same, so a single sampler
    // call shows that the cache shares work by address and not by card.
    cards.forEach((card, index) => card.bind(`7|a.png|${index}`, cache));
    cards.forEach((card) => card.avatarShown('https://x/a.png', { uri: 'blob:a' }));
    cards[0].avatarShown('https://x/a.png', { uri: 'blob:a' });
    await act(() => Promise.resolve());
    expect(sampler).toHaveBeenCalledTimes(1);
    expect(cards.map((card) => card.color !== null)).toEqual([true, true]);
  });

  it('forgets the colour and drops a late answer when the camp or its position changes', async () => {
    let release!: (bytes: Uint8Array) => void;
    const cache = new CoverColorCache(() => new Promise((resolve) => (release = resolve)));
    const card = new CampCardColor();
    card.bind('7|a.png|0', cache);
    card.avatarShown('https://x/a.png', { uri: 'blob:a' });
    // Moving to position 1 clears the address the card waits for, so the answer released below
    // finds no card that wants it.
    card.bind('7|a.png|1', cache);
    const bytes = await opaqueRed();
    release(bytes);
    await act(() => Promise.resolve());
    expect(card.color).toBeNull();
    // The new position asks again and takes the stored colour.
    card.avatarShown('https://x/a.png', { uri: 'blob:a' });
    // The sampler's promise is not released a second time, so a colour can appear here only if the
    // cache kept the late answer that the card had refused.
    await act(() => Promise.resolve());
    expect(card.color).not.toBeNull();
    card.bind('8|b.png|1', cache);
    expect(card.color).toBeNull();
  });
});

it('lays out the card with the fallback description and the host join button', () => {
  const accent = hexColor('#01BAB4');
  render(
    <CampDiscoveryCard
      camp={{ id: 7, name: '摄影社', avatar: '', description: '', followerCount: 128, weeklyActiveUsers: 0 }}
      position={0}
      accent={accent}
      nameColor={hexColor('#333333')}
      lineColor={hexColor('#999999')}
      descriptionColor={hexColor('#666666')}
      onPress={() => undefined}
      joinButton={<Text>加入</Text>}
      coverColors={new CoverColorCache(opaqueRed)}
    />,
  );
  expect(screen.getByText('128 关注')).toBeTruthy();
  expect(screen.getByText('发现同频的人与正在发生的活动')).toBeTruthy();
  expect(screen.getByText('加入')).toBeTruthy();
  expect(screen.getByTestId('camp_card_avatar_fill')).toBeTruthy();
});
