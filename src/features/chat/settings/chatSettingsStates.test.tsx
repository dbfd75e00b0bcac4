/*
 * Checks the state objects behind group settings, direct chat settings and the member list, first
 * by calling them directly and later through the rendered pages. `groupRig` and `directRig` build
 * a state over fake ports that record toasts, pins, text questions and reports, and the tests
 * assert on those records. Group tests go through `started`, since the role and the editable
 * detail come from the first load. The viewer decides the role: with the default members, 7 is the
 * owner, 8 a plain member and 0 nobody signed in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ConversationDetail, ConversationParticipant, GroupMember } from '@/core/models/chat/conversation';
import type { DirectChatSettingsChange } from '../direct/dmChatController';
import type { ChatSettingsApi, GroupSettingsPorts, SafetyOutcome, TextAsk } from './chatSettingsPorts';
import { DirectChatSettingsPage } from './DirectChatSettingsPage';
import { DirectChatSettingsPageState, peerIdOf } from './directChatSettingsState';
import { GroupChatSettingsPage } from './GroupChatSettingsPage';
import { GroupChatSettingsPageState } from './groupChatSettingsState';
import { GroupMemberListPage } from './GroupMemberListPage';
import { GroupMemberListPageState } from './groupMemberListState';

const me = 7;
/**
 * A zero timeout fires after the pending promise callbacks have run, so a chain of fakes that
 * resolve at once is finished by then. It relies on real timers, and a promise that does not
 * settle stays pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `title` is compared with undefined so that a test can pass null for a conversation without a
 * title; `??` would turn that null into the default. The id 5 matches the conversation that
 * `groupRig` opens.
 */
function detail(changes: Partial<{ title: string | null; announcement: string | null; kind: string; avatar: string | null }> = {}): ConversationDetail {
  return new ConversationDetail(
    5,
    ConversationParticipant.fromJson({}),
    false,
    false,
    changes.title === undefined ? '读书会' : changes.title,
    changes.announcement ?? null,
    changes.avatar ?? null,
    changes.kind ?? 'normal',
  );
}

const member = (id: number, role: string) => new GroupMember(id, `m${id}`, null, null, role, null, 0, null, false);

/**
 * Overrides are spread last and so replace the defaults. The cast lets plain functions through, so
 * an override has to be a `jest.fn` if a test wants to inspect its calls.
 */
function fakeApi(overrides: Partial<ChatSettingsApi> = {}): jest.Mocked<ChatSettingsApi> {
  return {
    listMembers: jest.fn(async () => [member(me, 'owner'), member(8, 'member')]),
    getConversation: jest.fn(async () => detail()),
    muteConversation: jest.fn(async () => undefined),
    unmuteConversation: jest.fn(async () => undefined),
    pinConversation: jest.fn(async () => undefined),
    unpinConversation: jest.fn(async () => undefined),
    updateGroupSettings: jest.fn(async () => detail({ title: '新名字' })),
    leaveConversation: jest.fn(async () => ({})),
    ...overrides,
  } as jest.Mocked<ChatSettingsApi>;
}

/**
 * Without options this is the owner's view of an activity group, with each confirmation accepted.
 * Leaving out `answer` stands for a text sheet that was cancelled, since `askText` then resolves
 * to undefined.
 */
function groupRig(options: { api?: Partial<ChatSettingsApi>; viewer?: number; answer?: string; confirm?: boolean; campId?: number; members?: GroupMember[] } = {}) {
  const api = fakeApi(options.api);
  const toasts: string[] = [];
  const pins: [number, boolean][] = [];
  const asks: TextAsk[] = [];
  const ports: GroupSettingsPorts = {
    api,
    updateConversation: jest.fn(),
    emitPin: (id, pinned) => pins.push([id, pinned]),
    // `??` matters here: a viewer of 0 must stay 0, while `||` would turn it into the owner.
    viewerId: () => options.viewer ?? me,
    toast: (text) => toasts.push(text),
    confirm: jest.fn(async () => options.confirm ?? true),
    // The question is recorded before the answer is given, so its wording can be checked even when
    // the sheet is cancelled.
    askText: async (ask) => {
      asks.push(ask);
      return options.answer;
    },
    // The cast allows a picture with just a path, which is enough because the fake upload ignores
    // its argument.
    pickAvatar: async () => ({ path: '/tmp/a.jpg' }) as never,
    uploadImage: async () => 'https://media.test/a.jpg',
    openMemberList: jest.fn(),
    openActivity: jest.fn(),
    openCamp: jest.fn(),
    reportActivity: jest.fn(),
    finish: jest.fn(),
  };
  const page = new GroupChatSettingsPageState({ conversationId: 5, activityId: 3, campId: options.campId, title: '读书会', detail: null, members: options.members ?? null }, ports);
  return { page, api, ports, toasts, pins, asks };
}

/**
 * `start` is not awaited; the flush gives its requests time to answer. Returning the rig lets a
 * test build and start it in one expression.
 */
async function started(rig: ReturnType<typeof groupRig>) {
  rig.page.start();
  await flush();
  return rig;
}

describe('group settings switches', () => {
  // Each row names the action, the request to refuse and the state field to check. The computed
  // key `[call]` swaps in a rejecting fake for that one request. The parameter `act` hides the
  // imported `act` inside this test.
  it.each([
    ['mute', (page: GroupChatSettingsPageState) => page.setMuted(true), 'muteConversation', 'muted'],
    ['pin', (page: GroupChatSettingsPageState) => page.setPinned(true), 'pinConversation', 'pinned'],
  ] as const)('a refused %s rolls back with its toast', async (_name, act, call, field) => {
    const rig = await started(groupRig({ api: { [call]: jest.fn(async () => Promise.reject(new Error('x'))) } }));
    await act(rig.page);
    expect(rig.page.state[field]).toBe(false);
    expect(rig.toasts).toEqual(['操作失败，请重试']);
    // The list is told only after success, so a refusal leaves nothing to undo there.
    expect(rig.ports.updateConversation).not.toHaveBeenCalled();
  });

  it('mute reaches the conversation list after the server took it', async () => {
    const rig = await started(groupRig());
    await rig.page.setMuted(true);
    expect(rig.ports.updateConversation).toHaveBeenCalledWith(5, true);
  });

  // The pin is announced on the bus before the server answers, hence `[5, true]` first. The `[5,
  // false]` has to follow even though the page is closed, because listeners outside the page would
  // otherwise keep showing the conversation as pinned.
  it('a pin refused after the page closed still takes the pin back on the bus, without a toast', async () => {
    // Starts as a no-op and is replaced by the promise's `reject` when `pinConversation` is
    // called. `setPinned` must make that call before it first yields; otherwise the refusal below
    // would be lost and `await pinning` would hang.
    let refuse: (error: Error) => void = () => undefined;
    const rig = await started(groupRig({ api: { pinConversation: jest.fn(() => new Promise<void>((_, reject) => (refuse = reject))) } }));
    const pinning = rig.page.setPinned(true);
    rig.page.dispose();
    refuse(new Error('x'));
    await pinning;
    expect(rig.pins).toEqual([[5, true], [5, false]]);
    expect(rig.toasts).toEqual([]);
  });
});

describe('group settings edits', () => {
  // The answer has spaces on both sides and the request must not: `'  新名字 '` is sent as `'新名字'`.
  // `nameTapped` hands back nothing to wait for, so the flush lets the sheet, the request and the
  // reply run through.
  it("the owner's rename asks in a sheet, sends the trimmed name and shows the server's title", async () => {
    const rig = await started(groupRig({ answer: '  新名字 ' }));
    expect(rig.page.canEdit).toBe(true);
    rig.page.nameTapped();
    await flush();
    expect(rig.asks).toEqual([{ title: '修改群名', hint: '输入群名（最多 50 字）', maxLines: 1, maxLength: 50, initialText: '读书会' }]);
    expect(rig.api.updateGroupSettings).toHaveBeenCalledWith(5, { customName: '新名字' });
    expect([rig.page.state.name, rig.page.state.changed, rig.toasts]).toEqual(['新名字', true, ['群名已更新']]);
  });

  // The first answer equals the title already held, and the second is empty once trimmed. Both end
  // before a request is made.
  it.each([
    ['the current name', '读书会'],
    ['blanks', '   '],
  ])('renaming to %s sends nothing', async (_name, answer) => {
    const rig = await started(groupRig({ answer }));
    await rig.page.renameGroup();
    expect(rig.api.updateGroupSettings).not.toHaveBeenCalled();
  });

  // Two different paths give the same wording. Viewer 8 is stopped locally by the tap; the second
  // rig is the owner, who passes that check and is then refused by the server, whose message is
  // shown.
  it("a member's tap on the name tells who may rename; the server's refusal shows its text", async () => {
    const rig = await started(groupRig({ viewer: 8 }));
    rig.page.nameTapped();
    expect(rig.toasts).toEqual(['仅群主可修改群名']);
    const refused = await started(groupRig({ answer: '别的', api: { updateGroupSettings: jest.fn(async () => Promise.reject(new Error('仅群主可修改群名'))) } }));
    await refused.page.renameGroup();
    expect(refused.toasts).toEqual(['仅群主可修改群名']);
  });

  // `isOwner` has three values. With viewer 0 it is null and not false, so the tap opens no sheet
  // and does not show the toast meant for members either.
  it('nobody signed in: ownership is unknown and the name row does nothing', async () => {
    const rig = await started(groupRig({ viewer: 0 }));
    rig.page.nameTapped();
    expect([rig.page.isOwner, rig.toasts, rig.asks]).toEqual([null, [], []]);
  });

  // Unlike a rename, the same text is still sent here, because saving turns the kind from
  // `idea_call` back to `normal`. Skipping equal text would leave the idea call running.
  it('an unchanged announcement during an idea call is sent as normal', async () => {
    const rig = groupRig({ answer: '来投稿', api: { getConversation: jest.fn(async () => detail({ announcement: '来投稿', kind: 'idea_call' })) } });
    await started(rig);
    // Set after the start, so the first load still reports the idea call and only the reply to the
    // edit is normal.
    rig.api.updateGroupSettings.mockResolvedValue(detail({ announcement: '来投稿' }));
    await rig.page.editAnnouncement();
    expect(rig.api.updateGroupSettings).toHaveBeenCalledWith(5, { announcement: '来投稿', announcementKind: 'normal' });
    expect(rig.page.state.announcementKind).toBe('normal');
  });

  // The columns are label, current kind, announcement held, sheet answer, expected toasts and
  // whether a request goes out. In the second row the held `'周五开会'` must not appear in the sheet,
  // because it is no idea call. The last two rows separate a blank answer, which is told to enter
  // text, from a cancelled sheet, which stays silent.
  it.each([
    ['an idea call running opens with its text', 'idea_call', '来投稿', ' 新号召 ', ['创意征集已发起'], true],
    ['a normal announcement opens empty', 'normal', '周五开会', '新号召', ['创意征集已发起'], true],
    ['blanks send nothing', 'normal', '', '   ', ['请输入号召内容'], false],
    ['cancelling changes nothing', 'normal', '', undefined, [], false],
  ])('idea call: %s', async (_label, kind, held, answer, toasts, sent) => {
    const rig = groupRig({ answer, api: { getConversation: jest.fn(async () => detail({ announcement: held, kind })) } });
    await started(rig);
    rig.api.updateGroupSettings.mockResolvedValue(detail({ announcement: '新号召', kind: 'idea_call' }));
    await rig.page.startIdeaCall();
    expect(rig.asks[0]).toMatchObject({ title: '发起创意征集', maxLines: 6, maxLength: 200, initialText: kind === 'idea_call' ? held : '' });
    expect(rig.toasts).toEqual(toasts);
    if (sent) expect(rig.api.updateGroupSettings).toHaveBeenCalledWith(5, { announcement: '新号召', announcementKind: 'idea_call' });
    else expect(rig.api.updateGroupSettings).not.toHaveBeenCalled();
    // A row that sends nothing must keep the kind it began with and leave `changed` false, so the
    // page does not report a change.
    expect([rig.page.state.announcementKind, rig.page.state.changed]).toEqual(sent ? ['idea_call', true] : [kind, false]);
  });

  // The leading `Exception: ` is cut from a server message before it is shown. An error with no
  // text falls back to the general failure wording.
  it.each([
    [new Error('Exception: 仅群主可发起'), '仅群主可发起'],
    [new Error(''), '发起失败，请重试'],
  ])('idea call failure %s shows %s', async (error, text) => {
    const rig = await started(groupRig({ answer: '来', api: { updateGroupSettings: jest.fn(async () => Promise.reject(error)) } }));
    await rig.page.startIdeaCall();
    expect(rig.toasts).toEqual([text]);
  });

  // The default reply is built by `detail` with a null avatar, so the address shown has to come
  // from the upload itself. `avatarUploading` must be false again at the end.
  it('the avatar takes the uploaded URL when the reply has none', async () => {
    const rig = await started(groupRig());
    await rig.page.changeAvatar();
    expect(rig.api.updateGroupSettings).toHaveBeenCalledWith(5, { avatar: 'https://media.test/a.jpg' });
    expect([rig.page.state.avatar, rig.page.state.avatarUploading, rig.toasts]).toEqual(['https://media.test/a.jpg', false, ['群头像已更新']]);
  });
});

describe('leaving a group', () => {
  // Declining gives no request and no result; accepting gives one request and closes the page with
  // `'left'`. Comparing the list of `finish` arguments also catches a second call.
  it.each([
    [false, 0, []],
    [true, 1, ['left']],
  ])('confirmed %s: %i leave requests, finished with %j', async (confirm, calls, finished) => {
    const rig = await started(groupRig({ viewer: 8, confirm }));
    await rig.page.leaveGroup();
    expect(rig.ports.confirm).toHaveBeenCalledWith('确定退出该活动群聊吗？', { confirmText: '退群', destructive: true });
    expect(rig.api.leaveConversation).toHaveBeenCalledTimes(calls);
    expect((rig.ports.finish as jest.Mock).mock.calls.map((c) => c[0])).toEqual(finished);
  });

  // The confirmation is accepted here, so the request does go out. Its failure must leave the page
  // open, which is why `finish` has to stay untouched.
  it("a refused leave shows the server's text and stays", async () => {
    const rig = await started(groupRig({ viewer: 8, api: { leaveConversation: jest.fn(async () => Promise.reject(new Error('Exception: 群主不能退群'))) } }));
    await rig.page.leaveGroup();
    expect(rig.toasts).toEqual(['群主不能退群']);
    expect(rig.ports.finish).not.toHaveBeenCalled();
  });
});

/**
 * No start step is needed: the direct state is usable as constructed, from the request passed in.
 * `reports` collects each change sent to the chat, while `finish` sees just the closing result.
 * The peer is 42 unless given, and blocking succeeds by default.
 */
function directRig(options: { peer?: string; confirm?: boolean; block?: SafetyOutcome; api?: Partial<ChatSettingsApi> } = {}) {
  const api = fakeApi(options.api);
  const reports: DirectChatSettingsChange[] = [];
  const toasts: string[] = [];
  const finish = jest.fn();
  const confirm = jest.fn(async () => options.confirm ?? true);
  const page = new DirectChatSettingsPageState(
    {
      conversationId: 9,
      opponentId: options.peer ?? '42',
      peerName: '小林',
      peerAvatar: '',
      peerAvatarSmall: null,
      peerBadgeKind: null,
      isMuted: false,
      isPinned: false,
      onChanged: (change) => reports.push(change),
    },
    {
      api,
      updateConversation: jest.fn(),
      emitPin: jest.fn(),
      viewerId: () => me,
      toast: (text) => toasts.push(text),
      confirm,
      block: async () => options.block ?? 'blocked',
      reportUser: jest.fn(async () => 'reported'),
      openProfile: jest.fn(),
      finish,
    },
  );
  return { page, api, reports, toasts, finish, confirm };
}

describe('direct chat settings', () => {
  // Surrounding spaces are accepted, so `'  42 '` gives 42. Zero, negatives, letters and an empty
  // text all give null, leaving positive numbers as the valid ids.
  it.each([
    ['  42 ', 42],
    ['0', null],
    ['abc', null],
    ['', null],
    ['-3', null],
  ])('peer id text %j → %s', (text, id) => {
    expect(peerIdOf(text)).toBe(id);
  });

  // The actions are hidden for the viewer's own id, 7, and also for a text that holds no id, as
  // there is nobody to act on.
  it.each([
    ['42', true],
    [String(me), false],
    ['x', false],
  ])('peer %s shows the dangerous actions: %s', (peer, shown) => {
    expect(directRig({ peer }).page.showsDangerousActions).toBe(shown);
  });

  // `historyCleared` describes one event and is not kept. The clearing reports `[false, true]`,
  // and the mute that follows reports `[true, false]`; a flag that stayed set would make the chat
  // clear its history again.
  it('clearing asks first, requests nothing and is reported once', async () => {
    const declined = directRig({ confirm: false });
    await declined.page.clearChatHistory();
    expect(declined.reports).toEqual([]);

    const rig = directRig();
    await rig.page.clearChatHistory();
    expect(rig.confirm).toHaveBeenCalledWith('确定要清空与该用户的聊天记录吗？此操作无法恢复。', { confirmText: '确认清空', destructive: true });
    await rig.page.setMuted(true);
    expect(rig.reports.map((r) => [r.muted, r.historyCleared])).toEqual([
      [false, true],
      [true, false],
    ]);
    expect(rig.toasts).toEqual(['已清空']);
    // Looks through all fake requests except the mute made above. An empty result proves that
    // clearing sent nothing to the server.
    expect(Object.values(rig.api).filter((call) => call !== rig.api.muteConversation && call.mock.calls.length > 0)).toEqual([]);
  });

  // The empty reports matter as much as the rollback: the chat must not hear of a mute that the
  // server refused.
  it('a refused mute rolls back, toasts and reports nothing', async () => {
    const rig = directRig({ api: { muteConversation: jest.fn(async () => Promise.reject(new Error('x'))) } });
    await rig.page.setMuted(true);
    expect([rig.page.state.muted, rig.toasts, rig.reports]).toEqual([false, ['操作失败，请重试'], []]);
  });

  // The outcome of the block decides. `cancelled` leaves the page open with nothing reported,
  // while `blocked` finishes with the current flags and `conversationGone` set.
  it('a block closes the page with the conversation gone; a cancelled one changes nothing', async () => {
    const cancelled = directRig({ block: 'cancelled' });
    await cancelled.page.blockUser();
    expect([cancelled.finish.mock.calls.length, cancelled.reports]).toEqual([0, []]);

    const rig = directRig();
    await rig.page.blockUser();
    expect(rig.finish).toHaveBeenCalledWith({ muted: false, pinned: false, historyCleared: false, conversationGone: true });
  });

  // `'0'` parses to no valid id, so the profile port must not be reached with it.
  it('an invalid peer toasts instead of opening a profile', () => {
    const rig = directRig({ peer: '0' });
    rig.page.openProfile();
    expect(rig.toasts).toEqual(['用户信息无效，请稍后重试']);
  });
});

describe('the settings pages as drawn', () => {
  it("an owner's page: 10 tiles of 23 members, the idea row, the name sheet, and no leave row", async () => {
    // One owner and 22 others make 23. Their ids run from 100 to 121, clear of the owner's 7. The
    // grid stops at 10 children, while the link below still counts all 23.
    const many = [member(me, 'owner'), ...Array.from({ length: 22 }, (_, i) => member(100 + i, 'member'))];
    const rig = await started(groupRig({ api: { listMembers: jest.fn(async () => many) }, answer: '新名字' }));
    render(<GroupChatSettingsPage page={rig.page} />);
    expect(screen.getByTestId('group_info_member_grid').children).toHaveLength(10);
    expect(screen.getByText('查看全部 23 位成员')).toBeTruthy();
    expect(screen.getByText('发起创意征集')).toBeTruthy();
    expect(screen.queryByText('退出群聊')).toBeNull();
    fireEvent.press(screen.getByTestId('group_info_name_action'));
    // `act` wraps the flush so that state updates caused by the tap are applied to the tree before
    // the assertion.
    await act(flush);
    expect(rig.asks.map((ask) => ask.title)).toEqual(['修改群名']);
  });

  // `confirm: false` ends the leave tap at the question, showing that the row itself sends no
  // request.
  it("a member's page: the name row explains, the leave row asks first", async () => {
    const rig = await started(groupRig({ viewer: 8, confirm: false }));
    render(<GroupChatSettingsPage page={rig.page} />);
    fireEvent.press(screen.getByTestId('group_info_name_action'));
    expect(rig.toasts).toEqual(['仅群主可修改群名']);
    expect(screen.queryByText('发起创意征集')).toBeNull();
    fireEvent.press(screen.getByTestId('group_info_leave'));
    await act(flush);
    expect(rig.ports.confirm).toHaveBeenCalledTimes(1);
    expect(rig.api.leaveConversation).not.toHaveBeenCalled();
  });

  // The three booleans stand for the section, its report row and its leave row. A `campId` takes
  // away the report row, being a signed-in member adds the leave row, and the owner gets none. The
  // camp owner's case is the odd one: the section is drawn although both rows are absent.
  it.each<[string, { viewer: number; campId?: number }, [boolean, boolean, boolean]]>([
    ['an activity group member: report and leave', { viewer: 8 }, [true, true, true]],
    ['an activity group, nobody signed in: report only', { viewer: 0 }, [true, true, false]],
    ['a camp group member: leave only', { viewer: 8, campId: 2 }, [true, false, true]],
    ['a camp group owner: the section without rows', { viewer: me, campId: 2 }, [true, false, false]],
    ['a camp group, nobody signed in: no section', { viewer: 0, campId: 2 }, [false, false, false]],
  ])('dangerous actions of %s', async (_name, options, [section, report, leave]) => {
    const rig = await started(groupRig(options));
    render(<GroupChatSettingsPage page={rig.page} />);
    // `queryByTestId` returns null for an absent element where `getByTestId` would throw, so
    // presence can be compared as a boolean.
    expect(['group_info_danger', 'group_info_report', 'group_info_leave'].map((id) => screen.queryByTestId(id) !== null)).toEqual([section, report, leave]);
  });

  // The detail request does not settle, while the member list does. The viewer is therefore known
  // to be the owner and the row is drawn, yet a tap must not open the sheet until the detail has
  // arrived.
  it("the owner's idea call waits for the detail, like the other edits", async () => {
    const rig = await started(groupRig({ api: { getConversation: jest.fn(() => new Promise<ConversationDetail>(() => undefined)) } }));
    render(<GroupChatSettingsPage page={rig.page} />);
    fireEvent.press(screen.getByTestId('group_info_idea_action'));
    await act(flush);
    expect(rig.asks).toEqual([]);
  });

  // The second rendering, with another peer, is the control: it shows that the dangerous rows can
  // appear at all. The first page is unmounted before it so that the queries see one page at a
  // time.
  it('a direct chat with oneself shows no report, block or clear', () => {
    const own = directRig({ peer: String(me) });
    const { unmount } = render(<DirectChatSettingsPage page={own.page} onBack={jest.fn()} />);
    expect(screen.queryByText('拉黑用户')).toBeNull();
    unmount();
    render(<DirectChatSettingsPage page={directRig().page} onBack={jest.fn()} />);
    expect(screen.getByText('清空聊天记录')).toBeTruthy();
  });
});

describe('the group member list', () => {
  // Puts the score in the place where `member` has 0. The role is the same for all, so the order
  // in these tests comes from the score.
  const scored = (id: number, score: number) => new GroupMember(id, `m${id}`, null, null, 'member', null, score, null, false);

  // The three replies are used up in order, one per load. The first holds scores 2 and 9, and the
  // state must list user 2 before user 1: highest score first, whatever order the server used.
  it('a failed reload keeps the members but shows the error, and the next load brings the list back', async () => {
    const listMembers = jest
      .fn<Promise<GroupMember[]>, [number]>()
      .mockResolvedValueOnce([scored(1, 2), scored(2, 9)])
      .mockRejectedValueOnce(new Error('网络错误'))
      .mockResolvedValueOnce([scored(1, 2)]);
    const page = new GroupMemberListPageState(5, { listMembers });
    await page.loadMembers();
    expect(page.state.members.map((m) => m.userId)).toEqual([2, 1]);
    await page.loadMembers();
    // The two old members are still in the state beside the error. The page must nevertheless draw
    // the message and no row.
    expect([page.state.error, page.state.members.length]).toEqual(['网络错误', 2]);
    render(<GroupMemberListPage page={page} title="读书会" onBack={jest.fn()} />);
    expect([screen.getByText('加载失败，下拉或返回重试'), screen.queryByTestId('member_row_1')]).toEqual([expect.anything(), null]);
    // The page is mounted by now, so the load runs inside `act` to get the new version drawn. The
    // heading then counts the one member of the third reply.
    await act(() => page.loadMembers());
    expect([screen.queryByText('加载失败，下拉或返回重试'), screen.getByText('成员 1 · 按活跃值排名')]).toEqual([null, expect.anything()]);
  });

  // The request is held open by keeping its `resolve`, and the state is disposed of before the
  // answer comes. It must stay exactly as it was while loading, with no members taken over.
  it('an empty group says so; a load answered after the page closed changes nothing', async () => {
    let answer: (members: GroupMember[]) => void = () => undefined;
    const page = new GroupMemberListPageState(5, { listMembers: () => new Promise((resolve) => (answer = resolve)) });
    const loading = page.loadMembers();
    page.dispose();
    answer([scored(1, 2)]);
    await loading;
    expect(page.state).toEqual({ loading: true, error: null, members: [] });

    // A fresh state is needed for the second half, since the first has been disposed of. An empty
    // reply counts as a success and shows the notice, not the failure text.
    const empty = new GroupMemberListPageState(5, { listMembers: async () => [] });
    await empty.loadMembers();
    render(<GroupMemberListPage page={empty} title="群成员" onBack={jest.fn()} />);
    expect(screen.getByText('暂无成员')).toBeTruthy();
  });
});
