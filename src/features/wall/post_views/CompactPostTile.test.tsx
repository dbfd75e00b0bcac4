/*
 * Tests the compact tile in two layers. Tables first pin the pure rules for title, scope,
 * placeholder addresses and thumbnail cells. Then the component is rendered through `show`, which
 * supplies recording services around a real interaction store, so a press can be checked by what
 * was recorded and a count by what the store holds. Image loading is replaced for every test by a
 * loader that only notes addresses.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WallPost } from '@/core/models/wallPost';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { PostInteractionState, PostInteractionStore } from '@/features/post';
import { hexOf } from '@/ui/color/color';
import { ImagePreparationEntry, ImagePreparer, PreparationViewport } from '@/ui/images/imagePreparation';
import { VisibleImagePreparerScope } from '@/ui/images/VisibleImagePreparerScope';
import { CardServicesContext } from '../cards/cardServices';
import type { DetailRequest, WallPostCardServices } from '../cards/wallPostCardState';
import { CompactPostTile, type CompactPostTileProps } from './CompactPostTile';
import { compactScopeLabel, compactTitleLine, imageStripCells, isPlaceholderImageUrl, scopeChipColor } from './compactTileRules';

/**
 * A fixed present, from which `postOf` subtracts three hours, so the label "3小时前" does not depend
 * on when the tests run.
 */
const now = Date.UTC(2026, 11, 27, 12);

/** Loads that never settle; the addresses asked for are kept. */
const loaded: string[] = [];
beforeEach(() => {
  loaded.length = 0;
  // The comma expression records the address and then returns a promise that stays pending, so no
  // image result can update a tile during or after a test.
  AppNetworkImage.shared.set({ load: (url: string) => (loaded.push(url), new Promise(() => undefined)) } as unknown as AppNetworkImage<unknown>);
});
afterEach(() => AppNetworkImage.shared.clear());

/**
 * Builds fresh recorders and a fresh store per call, so counts and presses do not carry over
 * between tests. Only the services that the tile uses are present, hence the cast.
 */
function rig() {
  const details: DetailRequest[] = [];
  const profiles: string[] = [];
  const store = new PostInteractionStore();
  const fake = {
    store,
    openDetail: (request: DetailRequest) => {
      details.push(request);
      return Promise.resolve();
    },
    openProfile: (id: string) => void profiles.push(id),
  } as unknown as WallPostCardServices;
  return { fake, store, details, profiles };
}

/**
 * The empty title forces the title line to come from the content, whose markers and second line
 * exercise the rules. `fields` is spread last, so a test can override any default.
 */
function postOf(fields: Record<string, unknown> = {}): WallPost {
  return WallPost.fromJson({
    id: 301,
    title: '',
    content: '图书馆**三楼**还有空位\n第二行',
    author: { id: 9, uuid: 'u-9', nickname: '晚风', avatar: '/media/a.png', level: 6 },
    created_at: new Date(now - 3 * 3_600_000).toISOString(),
    ip_location: '上海',
    location_label: '公墙',
    like_count: 5,
    comment_count: 2,
    ...fields,
  });
}

/**
 * `props` is spread after the defaults, so a test can switch off the stats that are otherwise on.
 * The services come back to the caller, which inspects them after pressing; `wrap` goes inside the
 * services provider.
 */
function show(props: Partial<CompactPostTileProps> & { post?: WallPost } = {}, services = rig(), wrap: (node: React.ReactElement) => React.ReactElement = (n) => n) {
  render(
    <CardServicesContext.Provider value={services.fake}>
      {wrap(<CompactPostTile post={props.post ?? postOf()} nowMs={now} showStats showScopeChip {...props} />)}
    </CardServicesContext.Provider>,
  );
  return services;
}

describe('compact tile rules', () => {
  // The fallback looks at the first line only: when that line is empty the result is empty, and
  // the second line is not promoted.
  it.each([
    ['the trimmed title wins', '  期末周  ', '**标题**行', '期末周'],
    ['the first content line without markers', '', '图书馆**三楼**还有空位\n第二行', '图书馆三楼还有空位'],
    ['an empty first line leaves the line empty', ' ', '\n第二行', ''],
  ])('title: %s', (_, title, content, line) => {
    expect(compactTitleLine(title, content)).toBe(line);
  });

  // Null, empty and two particular labels collapse into "热点"; the other labels here are kept as
  // given. The colour is computed from the resulting label, not from the raw location.
  it.each<[string | null, string, string]>([
    [null, '热点', '#01BAB4'],
    ['', '热点', '#01BAB4'],
    ['公墙', '热点', '#01BAB4'],
    ['华东师范大学外墙', '热点', '#01BAB4'],
    ['活动组', '活动组', '#F59E0B'],
    ['摄影营', '摄影营', '#8E8E93'],
  ])('scope %p → %s', (location, label, colour) => {
    expect(compactScopeLabel(location)).toBe(label);
    expect(hexOf(scopeChipColor(label))).toBe(colour);
  });

  // The mixed-case rows show that matching ignores case, and the empty address counts as a
  // placeholder too.
  it.each([
    ['', true],
    ['https://cdn.example/img/Default_cover.jpg', true],
    ['https://cdn.example/APP_ICON.PNG', true],
    ['https://cdn.example/brand/logo.svg', true],
    ['https://cdn.example/p/photo_off.png', true],
    ['https://cdn.example/p/1.jpg', false],
  ])('placeholder %p → %p', (url, placeholder) => {
    expect(isPlaceholderImageUrl(url)).toBe(placeholder);
  });

  // There are three cells whatever the count. The badge includes the picture it covers: with 7
  // images two are uncovered, so the third cell reads +5, not +4.
  it.each([
    [1, [null, null, null]],
    [3, [null, null, null]],
    [4, [null, null, '+2']],
    [7, [null, null, '+5']],
  ])('%i images: badges %p', (n, badges) => {
    // The spaces around each address are deliberate: the first cell must come back as "/p/0.jpg",
    // trimmed.
    const cells = imageStripCells(Array.from({ length: n }, (_, i) => ` /p/${i}.jpg `));
    expect(cells.map((c) => c.badge)).toEqual(badges);
    // With one image, one cell has an address and the other two have null, which keeps their place
    // in the strip.
    expect(cells.filter((c) => c.url !== null)).toHaveLength(Math.min(n, 3));
    expect(cells[0].url).toBe('/p/0.jpg');
  });
});

describe('CompactPostTile', () => {
  // The author is pressed only after the recorded details are checked, so the two kinds of
  // navigation are asserted separately.
  it('shows the title line without markers over the excerpt as stored, and opens the post with its record', () => {
    const services = show();
    expect(screen.getByTestId('compact_tile_title')).toHaveTextContent('图书馆三楼还有空位');
    // Reads the prop instead of the visible text to prove that the excerpt keeps its markers and
    // line break, unlike the title.
    expect(screen.getByTestId('compact_tile_excerpt').props.children).toBe('图书馆**三楼**还有空位\n第二行');
    expect(screen.getByTestId('compact_tile_excerpt').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('compact_tile_meta')).toHaveTextContent('3小时前 · IP: 上海');
    fireEvent.press(screen.getByTestId('compact_post_tile_301'));
    expect(services.details).toEqual([expect.objectContaining({ postId: 301, imageIndex: 0, openAtComments: false, tag: null, recommendation: null })]);
    expect(services.details[0].post?.id).toBe(301);
    fireEvent.press(screen.getByTestId('compact_tile_author'));
    expect(services.profiles).toEqual(['u-9']);
  });

  it('an anonymous post shows "匿名同学" and no badge, and its author is inert while the tile still opens', () => {
    const services = show({ post: postOf({ is_anonymous: true, ip_location: '' }) });
    expect(screen.getByText('匿名同学')).toBeTruthy();
    expect(screen.queryByText('Lv.6')).toBeNull();
    // The fixture's author has level 6 and no other shown text contains that digit, so a match
    // would mean the level leaked in some other form.
    expect(screen.queryByText(/6/)).toBeNull();
    // The anchored pattern proves that an empty region also drops the separator and the "IP:"
    // prefix.
    expect(screen.getByTestId('compact_tile_meta')).toHaveTextContent(/^3小时前$/);
    expect(screen.getByTestId('compact_tile_author')).toBeDisabled();
    fireEvent.press(screen.getByTestId('compact_post_tile_301'));
    expect(services.profiles).toEqual([]);
    expect(services.details).toHaveLength(1);
  });

  it('a placeholder address loads nothing; four pictures or more badge the third', () => {
    // Seven addresses in all: the first is a placeholder, the next two load, and the remaining
    // four plus the covered third cell make +5.
    show({ post: postOf({ images: ['https://cdn.example/default.png', ...[1, 2, 3, 4, 5, 6].map((i) => `https://cdn.example/p/${i}.jpg`)] }) });
    expect(screen.getAllByTestId('compact_tile_placeholder')).toHaveLength(1);
    expect(screen.getAllByTestId('compact_tile_image')).toHaveLength(2);
    expect(screen.getByTestId('compact_tile_more_images')).toHaveTextContent('+5');
    // The filter sets aside requests for anything but the post's pictures, such as the avatar.
    expect(loaded.filter((url) => url.includes('cdn.example'))).toEqual(['https://cdn.example/p/1.jpg', 'https://cdn.example/p/2.jpg']);
  });

  it('seeds the store, follows its comment count and keeps the post’s like count', () => {
    const services = show();
    expect(services.store.stateFor(301)).toMatchObject({ likeCount: 5, commentCount: 2 });
    // The update changes both counts, 5 to 9 likes and 2 to 3 comments, but only the comment count
    // may move on screen.
    act(() => services.store.put(301, new PostInteractionState(301, true, 9, 3)));
    expect(screen.getByTestId('compact_tile_comments')).toHaveTextContent('3');
    expect(screen.getByTestId('compact_tile_likes')).toHaveTextContent('5');
  });

  it('read-only: author and "more" are inert, the store is not seeded, and a touch reaches the tile', () => {
    const onMore = jest.fn();
    const services = show({ readOnly: true, showMoreButton: true, onMore, showStats: false });
    // With pointer events off on the inner column, the outer pressable is what receives a touch.
    expect(screen.getByTestId('compact_post_tile_301').findByProps({ pointerEvents: 'none' })).toBeTruthy();
    // Zeros are what the store answers for a post nobody seeded; seeding would have given 5 and 2.
    expect(services.store.stateFor(301)).toMatchObject({ likeCount: 0, commentCount: 0 });
    fireEvent.press(screen.getByTestId('compact_post_tile_301'));
    expect(services.details).toHaveLength(1);
  });

  // The store is changed after the render to 8 comments, yet the tile must keep the post's own 2.
  it('inside a preparation scope the store is neither seeded nor heard', () => {
    const entries = new Set<ImagePreparationEntry>();
    const preparer: ImagePreparer = {
      localOnly: false,
      failOnImageError: false,
      stopped: false,
      entries,
      scrollKey: new PreparationViewport(),
      register: (e) => void entries.add(e),
      unregister: (e) => void entries.delete(e),
      clearSignature: () => undefined,
    };
    const services = show({}, rig(), (node) => <VisibleImagePreparerScope preparer={preparer}>{node}</VisibleImagePreparerScope>);
    expect(services.store.stateFor(301).commentCount).toBe(0);
    act(() => services.store.put(301, new PostInteractionState(301, false, 5, 8)));
    expect(screen.getByTestId('compact_tile_comments')).toHaveTextContent('2');
    // A lower bound, so that further parts of the tile may register without breaking the test.
    expect(entries.size).toBeGreaterThanOrEqual(2);
  });
});
