/** Server objects of the chat and the message centre for the record tests. */

export function chatMessageJson(): Record<string, unknown> {
  // Built anew on each call, so a test can spread or alter it without touching another test's
  // copy. The created_at value has a +08:00 offset and microseconds, while updated_at is already
  // in UTC. There is no "poll" key, so the message reads with a null poll unless a test adds one.
  return {
    id: 9001,
    conversation_id: 77,
    sender: { id: 1002, nickname: '图书馆常驻', avatar: '/media/avatars/1002.png', avatar_small: '/media/avatars/1002_small.png' },
    content: '明早八点图书馆见[[sticker:base:03]]',
    type: 'text',
    status: 'normal',
    version: 2,
    sticker_pack_id: null,
    sticker_id: null,
    share_ref: { type: 'wall_post', id: 7 },
    share_snapshot: { title: '图书馆四楼的落日', summary: '今天在图书馆四楼自习', cover: '/media/posts/post_01.png', author_name: '晚风' },
    quote_message_id: 8990,
    quote_snapshot: { message_id: 8990, type: 'image', sender_id: 1001, sender_name: '林间小鹿', excerpt: '', cover: '/media/posts/wide.png', status: 'normal' },
    forward_source_message_id: 12,
    forward_snapshot: { source_message_id: 12, type: 'text', sender_id: 1003, sender_name: '晚风', preview: '周六一起去滨江', cover: null },
    created_at: '2026-04-30T21:15:03.123456+08:00',
    updated_at: '2026-04-30T13:20:00Z',
    recalled_at: null,
    recalled_by: null,
    is_read: true,
    client_msg_id: '3f2b8c1e-7d4a-4e9b-a1c5-9e8f7d6c5b4a',
  };
}

export function chatPollJson(): Record<string, unknown> {
  // The option id '2' reads as 2 and the count 1.9 as 1. The choice 'x' holds no integer and
  // becomes 0, so my_option_ids reads as [1, 0].
  return {
    id: 31,
    question: '周六几点集合？',
    is_multi: true,
    is_closed: false,
    total_voters: 3,
    options: [{ id: 1, text: '上午九点', count: 2 }, { id: '2', text: '下午两点', count: 1.9 }],
    my_option_ids: [1, 'x'],
  };
}

export function localEntryJson(): Record<string, unknown> {
  // The entry and its nested message share one client_msg_id, so change both together. The sort
  // anchor (13:15:02 UTC) lies about a second before the message's created_at, which keeps the two
  // times distinguishable.
  return {
    client_msg_id: '3f2b8c1e-7d4a-4e9b-a1c5-9e8f7d6c5b4a',
    message: chatMessageJson(),
    state: 'failed',
    error_code: 'timeout',
    error_message: '发送超时，请重试',
    sort_anchor_at: '2026-04-30T13:15:02Z',
    updated_at: '2026-04-30T13:15:13Z',
  };
}

export function directConversationJson(): Record<string, unknown> {
  // The keys from activity_id to my_role are present but null, which is not the same input as
  // leaving them out.
  return {
    id: 5,
    type: 'dm',
    participant: {
      id: 1002,
      nickname: '图书馆常驻',
      alias: '小图',
      display_name: '小图',
      avatar: '/media/avatars/1002.png',
      avatar_small: '/media/avatars/1002_small.png',
      is_community_helper: false,
      helper_kind: null,
      relationship: { is_followed_by_me: true, is_following_me: true, friend_status: 'friend' },
      certification: { type: 'student', verified: true, label: '学生认证' },
    },
    last_message: { content: '明天见', type: 'text', status: 'normal', version: 1, created_at: '2026-04-30T13:15:03Z', is_mine: true },
    unread_count: 2,
    is_pinned: true,
    is_muted: false,
    created_at: '2026-03-01T00:00:00Z',
    activity_id: null,
    camp_id: null,
    title: null,
    members_count: null,
    group_avatar: null,
    my_role: null,
  };
}

export function groupMemberJson(): Record<string, unknown> {
  // id (70012) and user_id (1101) differ, so a reader that mixes them up is caught; user.id
  // repeats user_id.
  return {
    id: 70012,
    user_id: 1101,
    user: { id: 1101, nickname: '同学1101', avatar: '/media/avatars/1001.png', avatar_small: '/media/avatars/1001_small.png' },
    role: 'admin',
    joined_at: '2026-03-01T08:00:00Z',
    activity_score: 37,
    activity_role: 'co_creator',
    is_supporter: true,
    is_muted: false,
    left_at: null,
    last_read_message_id: 88,
    unread_count: 0,
  };
}
