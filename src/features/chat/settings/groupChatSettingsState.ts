/*
 * Holds the state behind a group's settings page and turns each tap into a server call. The
 * constructor seeds the state from what the chat page already has, and start() then refreshes
 * members and detail side by side. Each change goes through set(), which replaces the state object
 * and notifies listeners. Edits share one path: ask for input, check that the page is still open,
 * call the server, then store what the server returned. A stored edit also raises the changed
 * flag, which back() hands to the opener.
 */
import type { ConversationDetail, GroupMember } from '@/core/models/chat/conversation';
import { Observable } from '@/core/observable';
import { errorText } from '../chatShared';
import type { GroupSettingsRequest } from '../group/groupChatController';
import type { GroupSettingsPorts } from './chatSettingsPorts';
import { switchMuted, switchPinned } from './conversationSwitches';

export interface GroupSettingsState {
  readonly members: readonly GroupMember[];
  readonly membersLoaded: boolean;
  readonly membersLoading: boolean;
  readonly membersFailed: boolean;
  readonly detailLoaded: boolean;
  readonly detailLoading: boolean;
  readonly detailFailed: boolean;
  readonly name: string;
  readonly announcement: string;
  readonly announcementKind: string;
  readonly avatar: string;
  readonly muted: boolean;
  readonly pinned: boolean;
  readonly avatarUploading: boolean;
  readonly changed: boolean;
}

export const ownerOnlyText = '仅群主可修改群名';

/**
 * Maps a server detail onto the page's fields. A missing or blank title keeps the name already
 * held, so a title of two spaces with heldName "A" gives "A". A missing announcement or avatar
 * becomes an empty string instead, which clears the old value.
 */
function detailFields(detail: ConversationDetail, heldName: string): Partial<GroupSettingsState> {
  const title = detail.title?.trim() ?? '';
  return {
    name: title === '' ? heldName : title,
    announcement: detail.announcement?.trim() ?? '',
    announcementKind: detail.announcementKind,
    avatar: detail.groupAvatar?.trim() ?? '',
    muted: detail.isMuted,
    pinned: detail.isPinned,
  };
}

/**
 * The group's settings page: its members and detail, the switches, the
 * owner's edits and leaving. Every step ends quietly once the page is gone.
 */
export class GroupChatSettingsPageState extends Observable {
  private current: GroupSettingsState;
  /**
   * Turned off by dispose() and never on again. Async steps check it after each await, because the
   * page may close while they wait.
   */
  private shown = true;

  constructor(
    readonly input: GroupSettingsRequest,
    private readonly ports: GroupSettingsPorts,
  ) {
    super();
    let state: GroupSettingsState = {
      members: input.members === null ? [] : [...input.members],
      membersLoaded: input.members !== null,
      membersLoading: true,
      membersFailed: false,
      detailLoaded: input.detail !== null,
      detailLoading: true,
      detailFailed: false,
      name: input.title,
      announcement: '',
      announcementKind: 'normal',
      avatar: '',
      muted: false,
      pinned: false,
      avatarUploading: false,
      changed: false,
    };
    // Spread last so the detail's values win over the defaults, while state.name, still the
    // request's title, stands in for a blank title.
    if (input.detail !== null) state = { ...state, ...detailFields(input.detail, state.name) };
    this.current = state;
  }

  get state(): GroupSettingsState {
    return this.current;
  }

  get isCampGroup(): boolean {
    return this.input.campId !== undefined;
  }

  get defaultName(): string {
    return this.isCampGroup ? '营地主群' : '活动群聊';
  }

  /** None until the members are known and someone is signed in. */
  get isOwner(): boolean | null {
    const viewer = this.ports.viewerId();
    // A viewer id below 1 counts as signed out. Null differs from false: nameTapped() stays silent
    // on null but explains the restriction on false.
    if (!this.current.membersLoaded || viewer < 1) return null;
    const me = this.current.members.find((member) => member.userId === viewer);
    // A viewer missing from a loaded member list is not the owner, as opposed to not yet known.
    return me === undefined ? false : me.role === 'owner';
  }

  get canEdit(): boolean {
    // Loads must have settled because a detail arriving later overwrites name, announcement and
    // avatar. Failed reloads don't block editing as such: with members and detail passed in by the
    // request, both loaded flags stay true and the owner can still edit.
    const { detailLoaded, membersLoading, detailLoading } = this.current;
    return this.isOwner === true && detailLoaded && !membersLoading && !detailLoading;
  }

  start(): void {
    // The two loads are independent and may finish in either order, since each writes only its own
    // fields. Neither promise needs handling here because both methods catch their own request
    // failures.
    void this.loadMembers();
    void this.loadConversation();
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }

  private set(changes: Partial<GroupSettingsState>): void {
    // Builds a new object rather than changing the old one, so a snapshot a listener already holds
    // stays as it was.
    this.current = { ...this.current, ...changes };
    this.notify();
  }

  async loadMembers(): Promise<void> {
    if (!this.shown) return;
    this.set({ membersLoading: true, membersFailed: false });
    try {
      const members = await this.ports.api.listMembers(this.input.conversationId);
      if (!this.shown) return;
      this.set({ members: [...members], membersLoaded: true, membersLoading: false });
    } catch {
      // Members and membersLoaded are left alone, so a failed reload keeps the list shown before.
      if (this.shown) this.set({ membersLoading: false, membersFailed: true });
    }
  }

  async loadConversation(): Promise<void> {
    if (!this.shown) return;
    this.set({ detailLoading: true, detailFailed: false });
    try {
      const detail = await this.ports.api.getConversation(this.input.conversationId);
      if (!this.shown) return;
      // Reads the current name only now, after the await, so a blank title keeps the latest name
      // and not the one from when the load began.
      this.set({ ...detailFields(detail, this.current.name), detailLoaded: true, detailLoading: false });
    } catch {
      if (this.shown) this.set({ detailLoading: false, detailFailed: true });
    }
  }

  async setPinned(value: boolean): Promise<void> {
    // The switch shows the value at once and puts it back on refusal. The boolean result is
    // dropped, and the changed flag stays untouched: the list hears of the pin through the ports.
    await switchPinned(this.ports, this.input.conversationId, value, { isShown: () => this.shown, show: (pinned) => this.set({ pinned }) });
  }

  async setMuted(value: boolean): Promise<void> {
    await switchMuted(this.ports, this.input.conversationId, value, { isShown: () => this.shown, show: (muted) => this.set({ muted }) });
  }

  /** The name row: the owner renames, other members learn who may. */
  nameTapped(): void {
    // A camp group's name row leads to the camp, for owners and members alike, so renaming is
    // never reached from here.
    if (this.isCampGroup) {
      this.openCamp();
      return;
    }
    const owner = this.isOwner;
    // With ownership unknown, or an owner whose loads are still running, the tap does nothing.
    if (owner === false) this.ports.toast(ownerOnlyText);
    else if (owner === true && this.canEdit) void this.renameGroup();
  }

  async renameGroup(): Promise<void> {
    const held = this.current.name;
    const text = await this.ports.askText({ title: '修改群名', hint: '输入群名（最多 50 字）', maxLines: 1, maxLength: 50, initialText: held });
    // Undefined means the dialog gave no text, which is different from an empty text.
    if (text === undefined || !this.shown) return;
    const name = text.trim();
    // A blank or unchanged name ends without a request or a toast. With "Team" held, entering "
    // Team " is trimmed to the same name and stops here.
    if (name === '' || name === held) return;
    try {
      const detail = await this.ports.api.updateGroupSettings(this.input.conversationId, { customName: name });
      if (!this.shown) return;
      const title = detail.title?.trim() ?? '';
      // The server's title wins over the typed name; the typed one is used only when the returned
      // title is missing or blank.
      this.set({ name: title === '' ? name : title, changed: true });
      this.ports.toast('群名已更新');
    } catch (error) {
      if (this.shown) this.ports.toast(errorText(error, '修改失败，请重试'));
    }
  }

  async editAnnouncement(): Promise<void> {
    const held = this.current.announcement;
    const text = await this.ports.askText({ title: '编辑群公告', hint: '输入群公告，群成员可见', maxLines: 8, maxLength: 500, initialText: held });
    if (text === undefined || !this.shown) return;
    const announcement = text.trim();
    // The kind matters as well as the text: saving an idea call's text unchanged still sends a
    // request, because it turns the announcement back to normal. An empty text is allowed and
    // clears the announcement.
    if (announcement === held && this.current.announcementKind === 'normal') return;
    try {
      const detail = await this.ports.api.updateGroupSettings(this.input.conversationId, { announcement, announcementKind: 'normal' });
      if (!this.shown) return;
      this.set({ announcement: detail.announcement?.trim() ?? '', announcementKind: detail.announcementKind, changed: true });
      this.ports.toast('群公告已更新');
    } catch (error) {
      if (this.shown) this.ports.toast(errorText(error, '修改失败，请重试'));
    }
  }

  /** Sets a call for ideas as the group's announcement. */
  async startIdeaCall(): Promise<void> {
    // The dialog starts with the present announcement only if that is already an idea call; an
    // ordinary announcement is not offered as a draft.
    const { announcement, announcementKind } = this.current;
    const text = await this.ports.askText({
      title: '发起创意征集',
      hint: '写一句号召，吸引大家发帖 / 发群消息分享创意～',
      maxLines: 6,
      maxLength: 200,
      initialText: announcementKind === 'idea_call' ? announcement : '',
    });
    if (text === undefined || !this.shown) return;
    const call = text.trim();
    // Unlike an ordinary announcement, a call can't be empty, so the user is told and nothing is
    // sent.
    if (call === '') {
      this.ports.toast('请输入号召内容');
      return;
    }
    try {
      const detail = await this.ports.api.updateGroupSettings(this.input.conversationId, { announcement: call, announcementKind: 'idea_call' });
      if (!this.shown) return;
      this.set({ announcement: detail.announcement?.trim() ?? '', announcementKind: detail.announcementKind, changed: true });
      this.ports.toast('创意征集已发起');
    } catch (error) {
      if (this.shown) this.ports.toast(errorText(error, '发起失败，请重试'));
    }
  }

  async changeAvatar(): Promise<void> {
    let file;
    // Picking has its own try because the uploading flag is not raised yet, so a failure here
    // needs a toast but no reset.
    try {
      file = await this.ports.pickAvatar();
    } catch (error) {
      if (this.shown) this.ports.toast(errorText(error, '更新失败，请重试'));
      return;
    }
    if (file === null || !this.shown) return;
    this.set({ avatarUploading: true });
    try {
      const url = await this.ports.uploadImage(file);
      if (!this.shown) return;
      // A null url is the uploader's way of reporting failure without throwing; the group is then
      // left unchanged.
      if (url === null) {
        this.ports.toast('上传失败，请重试');
      } else {
        const detail = await this.ports.api.updateGroupSettings(this.input.conversationId, { avatar: url });
        if (!this.shown) return;
        // A null avatar in the reply falls back to the url just uploaded, so the new picture still
        // shows.
        this.set({ avatar: detail.groupAvatar === null ? url : detail.groupAvatar.trim(), changed: true });
        this.ports.toast('群头像已更新');
      }
    } catch (error) {
      if (this.shown) this.ports.toast(errorText(error, '更新失败，请重试'));
    } finally {
      // Runs after success, failure and the null url alike, so the uploading flag can't stay
      // raised on an open page.
      if (this.shown) this.set({ avatarUploading: false });
    }
  }

  openActivity(): void {
    if (this.input.activityId !== undefined) this.ports.openActivity(this.input.activityId);
  }

  openCamp(): void {
    if (this.input.campId !== undefined) this.ports.openCamp(this.input.campId);
  }

  reportActivity(): void {
    if (this.input.activityId === undefined) this.ports.toast('活动信息缺失');
    else this.ports.reportActivity(this.input.activityId);
  }

  openMemberList(): void {
    // The member list needs a title, so an empty group name is replaced by a general one.
    this.ports.openMemberList(this.input.conversationId, this.current.name === '' ? '群成员' : this.current.name);
  }

  async leaveGroup(): Promise<void> {
    const message = this.isCampGroup ? '确定退出该营地主群吗？' : '确定退出该活动群聊吗？';
    const confirmed = await this.ports.confirm(message, { confirmText: '退群', destructive: true });
    if (!confirmed || !this.shown) return;
    try {
      await this.ports.api.leaveConversation(this.input.conversationId);
      if (!this.shown) return;
      this.ports.toast('已退出群聊');
      // The result 'left' lets the opener tell leaving apart from the true or false that back()
      // gives.
      this.ports.finish('left');
    } catch (error) {
      if (this.shown) this.ports.toast(errorText(error, '退群失败，请稍后重试'));
    }
  }

  /** The back arrow: whether anything the chat page shows changed on the server. */
  back(): void {
    // Raised by a saved name, announcement or avatar. Pin and mute don't count here, as they reach
    // the conversation list through the ports.
    this.ports.finish(this.current.changed);
  }
}
