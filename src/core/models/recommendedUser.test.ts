import { DEFAULT_PROFILE_ACCENT, DominantColor, profileAccentColor } from './dominantColor';
import { JsonTypeError } from './json';
import { RecommendedUser } from './recommendedUser';
import { recommendedUserJson } from './testFixtures';

describe('RecommendedUser', () => {
  it('defaults the nickname and takes the profile certification when its own is null', () => {
    const user = RecommendedUser.fromJson({ id: 3, certification: null, profile: { certification: { label: '在校生认证' } } });
    expect(user).toMatchObject({ nickname: '未知用户', avatar: '', bio: '', certification: { label: '在校生认证' }, relationship: null });
  });

  it('reads the relationship for its id; a non-object relationship gives none', () => {
    expect(RecommendedUser.fromJson({ id: 9, relationship: { is_following_me: true } }).relationship).toMatchObject({ userId: 9, followingMe: true });
    expect(RecommendedUser.fromJson({ id: 9, relationship: true }).relationship).toBeNull();
  });

  it.each<[Record<string, unknown>]>([
    [{ id: '3' }],
    [{ nickname: 3 }],
    [{ avatar: null, avatar_small: 1 }],
    [{ bio: [] }],
    [{ certification: 'x' }],
    [{ profile: 'x' }],
    [{ profile: { certification: 1 } }],
  ])('%j raises a typed error', (json) => {
    expect(RecommendedUser.tryFromJson(json)).toBeInstanceOf(JsonTypeError);
  });

  it('writes keys in order and round trips', () => {
    const user = RecommendedUser.fromJson(recommendedUserJson());
    expect(Object.keys(user.toJson())).toEqual(['id', 'nickname', 'avatar', 'avatar_small', 'bio', 'relationship', 'certification', 'recommendation']);
    expect(RecommendedUser.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });
});

describe('DominantColor', () => {
  it.each<[unknown, boolean]>([
    [{ rgb: 16777215, algorithm_version: 1 }, true],
    [{ rgb: 0, algorithm_version: 1 }, true],
    [{ rgb: 16777216, algorithm_version: 1 }, false],
    [{ rgb: -1, algorithm_version: 1 }, false],
    [{ rgb: 10, algorithm_version: 2 }, false],
    [{ rgb: '10', algorithm_version: 1 }, false],
    [{ rgb: 10.5, algorithm_version: 1 }, false],
    [[10, 1], false],
  ])('%j reads: %s', (value, reads) => {
    const color = DominantColor.fromJson(value);
    expect(color !== null).toBe(reads);
    if (color) expect(DominantColor.fromJson(color.toJson())).toEqual(color);
  });

  it.each<[string | null, DominantColor | null, number]>([
    ['https://a/bg.jpg', new DominantColor(0x123456, 1), 0xff123456],
    ['  ', new DominantColor(0x123456, 1), DEFAULT_PROFILE_ACCENT],
    ['', new DominantColor(0x123456, 1), DEFAULT_PROFILE_ACCENT],
    [null, new DominantColor(0x123456, 1), DEFAULT_PROFILE_ACCENT],
    ['https://a/bg.jpg', null, DEFAULT_PROFILE_ACCENT],
    ['https://a/bg.jpg', new DominantColor(0x123456, 2), DEFAULT_PROFILE_ACCENT],
    ['https://a/bg.jpg', new DominantColor(0x1000000, 1), DEFAULT_PROFILE_ACCENT],
  ])('profileAccentColor(%j, %j)', (url, color, expected) => {
    expect(profileAccentColor(url, color)).toBe(expected);
  });

  it('falls back to #393D43', () => {
    expect(DEFAULT_PROFILE_ACCENT).toBe(0xff393d43);
  });
});
