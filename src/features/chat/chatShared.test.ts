/*
 * Checks the helpers shared by the chat pages: the text shown for a failure, the viewer's numeric
 * id and the avatar picked for a conversation. Avatar cases build conversations from JSON and pass
 * in their own failure registry on a fake clock, so the expiry of a failed image is tested without
 * waiting.
 */
import { Conversation } from '@/core/models/chat/conversation';
import { FakeClock } from '@/platform/clock';
import { SessionUser } from '@/session/sessionUser';
import { FailedImageRegistry } from '@/ui/images/imageSources';
import { conversationAvatar, currentUserIntId, errorText } from './chatShared';

describe('errorText', () => {
  // The prefix is removed before the blank check, so "Exception:   " leaves only spaces and gives
  // the fallback. A plain object with a message is not an Error, so its text is ignored.
  it.each<[unknown, string]>([
    [new Error('Exception: 未连接，请检查网络'), '未连接，请检查网络'],
    [new Error('发送超时，请重试'), '发送超时，请重试'],
    ['Exception: 发送失败', '发送失败'],
    [new Error('Exception:   '), '兜底'],
    [new Error(''), '兜底'],
    [{ message: '不是错误对象' }, '兜底'],
    [null, '兜底'],
    // Only one leading prefix goes.
    [new Error('Exception: Exception: 双重'), 'Exception: 双重'],
  ])('%p gives %s', (error, text) => {
    expect(errorText(error, '兜底')).toBe(text);
  });
});

describe('currentUserIntId', () => {
  // Zero stands for both no user and a user without a numeric id, so callers cannot tell the two
  // apart by it.
  it.each<[string, SessionUser | null, number]>([
    ['nobody signed in', null, 0],
    ['a user with a numeric id', SessionUser.fromJson({ uuid: 'u-1001', id: 1001 }), 1001],
    ['a user without one', SessionUser.fromJson({ uuid: 'u-x' }), 0],
  ])('%s: %i', (_name, user, id) => {
    expect(currentUserIntId({ user })).toBe(id);
  });
});

describe('conversationAvatar', () => {
  const dm = (avatar: string | null, avatarSmall: string | null) =>
    Conversation.fromJson({ type: 'dm', participant: { id: 1002, avatar, avatar_small: avatarSmall } });
  // The surrounding spaces are deliberate: the full address must come back trimmed.
  const full = ' https://cdn.quillmere.example/a/1002.png ';
  const small = 'https://cdn.quillmere.example/a/1002_s.png';

  it('prefers the small avatar until it fails, then the trimmed full one for 10 minutes', async () => {
    const clock = new FakeClock();
    const registry = new FailedImageRegistry(clock);
    expect(conversationAvatar(dm(full, small), registry)).toBe(small);
    registry.remember(small);
    expect(conversationAvatar(dm(full, small), registry)).toBe(full.trim());
    // One millisecond short of the lifetime the mark still holds; on reaching it exactly, the
    // small avatar is chosen again.
    await clock.advance(FailedImageRegistry.markLifetimeMs - 1);
    expect(conversationAvatar(dm(full, small), registry)).toBe(full.trim());
    await clock.advance(1);
    expect(conversationAvatar(dm(full, small), registry)).toBe(small);
  });

  // A file path on the device and the bundled anonymous picture win even though a small avatar
  // exists, and the dark anonymous picture is swapped for the plain one. With neither avatar the
  // result is null, not an empty text.
  it.each<[string | null, string | null, string | null]>([
    ['/data/user/0/app/files/avatar.png', small, '/data/user/0/app/files/avatar.png'],
    ['/media/avatars/1002.png', '', '/media/avatars/1002.png'],
    [null, null, null],
    ['assets/images/wall/anonymous_avatar_dark.png', small, 'assets/images/wall/anonymous_avatar.png'],
  ])('avatar %j with small avatar %j gives %j', (avatar, avatarSmall, expected) => {
    // A fresh registry per case keeps failure marks from leaking between them.
    expect(conversationAvatar(dm(avatar, avatarSmall), new FailedImageRegistry(new FakeClock()))).toBe(expected);
  });

  it('gives a group its own picture without the avatar rule', () => {
    // The blank group_avatar counts as absent, so the activity's cover is used, exactly as given.
    expect(conversationAvatar(Conversation.fromJson({ type: 'activity', group_avatar: ' ', activity: { cover_image: 'c.png' } }))).toBe('c.png');
  });
});
