import { FakeClock } from '@/platform/clock';
import { hexOf } from '@/ui/color/color';
import { anonymousAvatarLight, FailedImageRegistry, registerImageAsset, themedAnonymousAvatarPath } from '@/ui/images/imageSources';
import {
  avatarDecodeWidth,
  avatarHitPadding,
  avatarOpensProfile,
  avatarSources,
  avatarStageAfterFailure,
  certificationDotColor,
  certificationDotGlyph,
  imageAvatarIconSize,
  userAvatarImageSource,
} from './avatarRules';

const small = 'https://cdn.example.com/a_small.jpg';
const full = 'https://cdn.example.com/a.jpg';

describe('avatar fallbacks', () => {
  it('tries the small avatar first and the full one after it', () => {
    const sources = avatarSources({ avatarUrl: full, smallAvatarUrl: small, anonymous: false, brightness: 'light', decodeWidth: 80, registry: new FailedImageRegistry(new FakeClock()) });
    expect(sources.primaryPath).toBe(small);
    expect(sources.primary).toMatchObject({ uri: small, width: 80 });
    expect(sources.fallback).toMatchObject({ uri: full });
  });

  it('skips a small avatar that failed within 10 minutes, for at most 128 marks', async () => {
    const clock = new FakeClock();
    const registry = new FailedImageRegistry(clock);
    registry.remember(small);
    const options = { avatarUrl: full, smallAvatarUrl: small, anonymous: false, brightness: 'light' as const, decodeWidth: 80, registry };
    expect(avatarSources(options).primaryPath).toBe(full);
    expect(avatarSources(options).fallback).toBeNull();
    await clock.advance(10 * 60 * 1000);
    expect(avatarSources(options).primaryPath).toBe(small);

    registry.remember(small);
    for (let i = 0; i < 128; i++) registry.remember(`https://cdn.example.com/${i}.jpg`);
    expect(registry.isFailing(small)).toBe(false);
    expect(registry.isFailing('https://cdn.example.com/127.jpg')).toBe(true);
  });

  it.each([
    [{ avatarUrl: full, smallAvatarUrl: undefined }, full, false],
    [{ avatarUrl: full, smallAvatarUrl: 'garbage' }, full, false],
    [{ avatarUrl: '/data/me.jpg', smallAvatarUrl: small }, '/data/me.jpg', false],
    [{ avatarUrl: undefined, smallAvatarUrl: undefined }, '', false],
    [{ avatarUrl: anonymousAvatarLight, smallAvatarUrl: small }, anonymousAvatarLight, false],
  ])('%p shows %p first (fallback: %p)', (urls, primary, hasFallback) => {
    const sources = avatarSources({ ...urls, anonymous: false, brightness: 'light', decodeWidth: 80, registry: new FailedImageRegistry(new FakeClock()) });
    expect(sources.primaryPath).toBe(primary);
    expect(sources.fallback !== null).toBe(hasFallback);
  });

  it('anonymous avatars use the themed asset and have no fallback', () => {
    const dark = 'assets/images/wall/anonymous_avatar_dark.png';
    registerImageAsset(dark, 7);
    const sources = avatarSources({ avatarUrl: full, smallAvatarUrl: small, anonymous: true, brightness: 'dark', decodeWidth: 80 });
    expect(sources.primary).toEqual({ kind: 'asset', asset: 7 });
    expect(sources.fallback).toBeNull();
    expect(themedAnonymousAvatarPath(` ${anonymousAvatarLight} `, 'dark')).toBe(dark);
    expect(themedAnonymousAvatarPath(dark, 'light')).toBe(anonymousAvatarLight);
  });

  it.each([
    ['primary', true, 'fallback'],
    ['primary', false, 'icon'],
    ['fallback', true, 'icon'],
  ] as const)('after a failure in stage %p (fallback %p): %p', (stage, hasFallback, next) => {
    expect(avatarStageAfterFailure(stage, hasFallback)).toBe(next);
  });
});

describe('avatar view rules', () => {
  it('taps open the profile except for anonymous or disabled avatars; small ones pad to 44', () => {
    expect(avatarOpensProfile(false, userAvatarImageSource('12', full, false))).toBe(true);
    expect(avatarOpensProfile(false, userAvatarImageSource('anonymous', full, false))).toBe(false);
    expect(avatarOpensProfile(false, userAvatarImageSource('12', full, true))).toBe(false);
    expect(avatarOpensProfile(true, full)).toBe(false);
    expect(avatarHitPadding(24, true)).toBe(10);
    expect(avatarHitPadding(24, false)).toBe(0);
    expect(avatarHitPadding(48, true)).toBe(0);
  });

  it.each([
    [40, 3, undefined, 120],
    [200, 3, undefined, 512],
    [300, 3, undefined, 512],
    [0.1, 1, undefined, 1],
    [40, 3, 64, 64],
  ])('avatar of %p at ratio %p (cache width %p) decodes at %p', (size, ratio, cacheWidth, expected) => {
    expect(avatarDecodeWidth(size, ratio, cacheWidth)).toBe(expected);
  });

  it('sprout icon is 0.65 of the shorter side, 24 when unbounded', () => {
    expect(imageAvatarIconSize(40, 40)).toBeCloseTo(26);
    expect(imageAvatarIconSize(40, 100)).toBeCloseTo(26);
    expect(imageAvatarIconSize(undefined, undefined)).toBe(24);
    expect(imageAvatarIconSize(Infinity, NaN)).toBe(24);
  });

  it.each([
    ['confidence_high', '#4CAF50', undefined],
    ['confidence_medium', '#636366', undefined],
    ['confidence_low', '#B86500', '?'],
    ['confidence_unknown', '#636366', '–'],
    ['official', '#2196F3', undefined],
    ['organization', '#FF9F43', undefined],
    ['something else', '#4CAF50', undefined],
    ['constructor', '#4CAF50', undefined],
    ['toString', '#4CAF50', undefined],
  ])('certification dot %p is %p with glyph %p', (level, colour, glyph) => {
    expect(hexOf(certificationDotColor(level))).toBe(colour);
    expect(certificationDotGlyph(level)).toBe(glyph);
  });
});
