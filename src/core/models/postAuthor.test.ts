import { JsonTypeError } from './json';
import { ANONYMOUS_AVATAR, ANONYMOUS_AVATAR_DARK, PostAuthor } from './postAuthor';
import { authorJson } from './testFixtures';

describe('PostAuthor.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<PostAuthor>]>([
    ['id 0 falls back to a text user_id', { id: 0, user_id: '15', pk: 9 }, { id: 15, uuid: '0' }],
    ['pk when the others are missing', { pk: 9 }, { id: 9, uuid: '' }],
    ['a floating id is skipped, its text form is the uuid', { id: 5.5 }, { id: 0, uuid: '5.5' }],
    ['a boolean id is skipped', { id: true, user_id: -3 }, { id: 0, uuid: 'true' }],
    ['uuid before id', { uuid: 'u-1', id: 3 }, { uuid: 'u-1', id: 3 }],
    ['profile nickname wins', { nickname: '旧名', profile: { nickname: '新名' } }, { nickname: '新名' }],
    ['no nickname', {}, { nickname: '未知用户', avatar: '' }],
    ['profile avatar and small avatar win', { avatar: 'a', avatar_small: 'as', profile: { avatar: 'p', avatar_small: 'ps' } }, { avatar: 'p', avatarSmall: 'ps' }],
    ['author small avatar when the profile has none', { avatar_small: 'as', profile: {} }, { avatarSmall: 'as' }],
    ['level from the profile first, as text', { level: 2, profile: { level: ' 5 ' } }, { level: 5 }],
    ['level unreadable', { level: 'high' }, { level: null }],
    ['certification from the author first', { certification: { a: 1 }, profile: { certification: { b: 2 } } }, { certification: { a: 1 } }],
    ['certification from the profile', { profile: { certification: { b: 2 } } }, { certification: { b: 2 } }],
    ['"is_anonymous" as text does not count', { is_anonymous: 'true' }, { isAnonymous: false }],
  ])('%s', (_name, json, expected) => {
    expect(PostAuthor.fromJson(json)).toMatchObject(expected);
  });

  it('reads the relationship for the author id', () => {
    const author = PostAuthor.fromJson({ user_id: '15', relationship: { blocked_me: true } });
    expect(author.relationship).toMatchObject({ userId: 15, availability: 'blocked', blockDirection: 'blockedMe' });
    expect(PostAuthor.fromJson({ id: 1, relationship: 'x' }).relationship).toBeNull();
  });

  it.each<[string, unknown]>([
    ['profile as text', { profile: 'x' }],
    ['nickname as number', { nickname: 12 }],
    ['profile nickname as list', { profile: { nickname: [] } }],
    ['avatar as number', { avatar: 1 }],
    ['small avatar as boolean', { avatar_small: false }],
    ['certification as list', { certification: [] }],
    ['profile certification as text', { profile: { certification: 'ok' } }],
    ['relationship with a text follow flag', { relationship: { is_followed_by_me: 'yes' } }],
    ['a list', []],
  ])('%s raises a typed error', (_name, json) => {
    expect(PostAuthor.tryFromJson(json)).toBeInstanceOf(JsonTypeError);
  });
});

describe('PostAuthor.isAnonymous and orAnonymous', () => {
  const named = PostAuthor.fromJson({ uuid: 'u9', id: 9, nickname: '小林', avatar: 'https://a/9.jpg', level: 3, relationship: {} });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['named author', { uuid: 'u', avatar: 'https://a' }, false],
    ['flag', { is_anonymous: true }, true],
    ['uuid', { uuid: 'anonymous' }, true],
    ['dark avatar with blanks', { avatar: `  ${ANONYMOUS_AVATAR_DARK} ` }, true],
  ])('%s: %s', (_name, json, anonymous) => {
    expect(PostAuthor.isAnonymous(PostAuthor.fromJson(json))).toBe(anonymous);
  });

  it('keeps identity and replaces avatars for an anonymous post', () => {
    const hidden = PostAuthor.orAnonymous(named, true)!;
    expect(hidden).toMatchObject({ uuid: 'u9', id: 9, nickname: '小林', level: 3, avatar: ANONYMOUS_AVATAR, avatarSmall: ANONYMOUS_AVATAR, isAnonymous: true });
    expect(hidden.relationship).toBe(named.relationship);
  });

  it('returns the author itself when not anonymous or already anonymous', () => {
    expect(PostAuthor.orAnonymous(named, false)).toBe(named);
    expect(PostAuthor.orAnonymous(null, false)).toBeNull();
    const own = PostAuthor.fromJson({ uuid: 'anonymous', avatar: 'https://a/own.jpg' });
    expect(PostAuthor.orAnonymous(own, true)).toBe(own);
    expect(PostAuthor.orAnonymous(null, true)).toBe(PostAuthor.anonymous);
  });
});

describe('PostAuthor.toJson', () => {
  it('writes a named author without "is_anonymous" and reads back the same author', () => {
    const author = PostAuthor.fromJson(authorJson());
    const json = author.toJson();
    expect(Object.keys(json)).toEqual(['uuid', 'id', 'user_id', 'nickname', 'avatar', 'avatar_small', 'level', 'certification', 'relationship']);
    expect(PostAuthor.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(author);
  });

  it('writes an anonymous author with the flag and both anonymous avatars', () => {
    const json = PostAuthor.fromJson({ uuid: 'anonymous', avatar: 'https://a/own.jpg' }).toJson();
    expect(json).toMatchObject({ avatar: ANONYMOUS_AVATAR, avatar_small: ANONYMOUS_AVATAR, is_anonymous: true });
    expect(Object.keys(json)).toEqual(['uuid', 'id', 'user_id', 'nickname', 'avatar', 'avatar_small', 'is_anonymous', 'level', 'certification', 'relationship']);
  });
});
