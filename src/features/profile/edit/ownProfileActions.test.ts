/*
 * Checks the own profile's actions against fakes: which sheet or route each action opens, and when
 * a saved edit reloads the page. The setup function builds the subject around plain mutable
 * objects, so a test can change the session, page or keyboard halfway through and the subject sees
 * it on its next read. Sheets stay open until a test closes them. Time moves only when the fake
 * clock is advanced, and the frames that the reload waits on come from that same clock.
 */
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { SessionUser } from '@/session/sessionUser';
import { clockFrames } from '@/ui/refresh/frames';
import type { TextFieldEditOptions } from '@/ui/sheets/textFieldEditSheetState';
import { ProfileEditLimitReached } from '@/features/relations';
import { OwnProfileActions, type OwnProfileActionDependencies, type RootRoute } from './ownProfileActions';

const student = SessionUser.fromJson({ uuid: 'u-1', id: 1, nickname: '小林', bio: '旧签名' });
const organisation = SessionUser.fromJson({ uuid: 'u-2', id: 2, nickname: '晨曦摄影社', organization_registered_name: '晨曦摄影社' });

/**
 * Overrides are spread last and win over the defaults. The returned fakes are the default ones, so
 * a test that replaces session or page must keep its own reference to the replacement.
 */
function actions(overrides: Partial<OwnProfileActionDependencies> = {}) {
  const clock = new FakeClock();
  const session = { user: student as SessionUser | null, sessionGeneration: 1 };
  // isActiveRoute reads the field at call time, so setting active to false later takes effect in a
  // wait already under way.
  const page = { mounted: true, openEditSheets: 0, active: true, isActiveRoute: () => page.active, reload: jest.fn(async () => undefined) };
  const sheets: { options: TextFieldEditOptions; close: () => void }[] = [];
  const keyboard = { inset: 0 };
  const toasts: string[] = [];
  const routes: RootRoute[] = [];
  const update = jest.fn(async () => true);
  const newcomer = { openPublishing: jest.fn(), goHome: jest.fn(), openDiscoverUsers: jest.fn() };
  const subject = new OwnProfileActions({
    session,
    page,
    youth: false,
    clock,
    frames: clockFrames(clock),
    keyboardInset: () => keyboard.inset,
    subjectBio: () => '旧签名',
    // The promise stays pending until close is called, which stands for the sheet being open.
    showSheet: (options) => new Promise<boolean>((resolve) => sheets.push({ options, close: () => resolve(true) })),
    editService: async () => ({ updateNicknameAndBio: update }),
    toast: (message) => toasts.push(message),
    push: (route) => routes.push(route),
    newcomer,
    ...overrides,
  });
  return { subject, clock, session, page, sheets, keyboard, toasts, routes, update, newcomer };
}

/** Saves in the open sheet, then the sheet closes as it does after a save. */
async function saveAndClose(sheet: { options: TextFieldEditOptions; close: () => void }, text: string): Promise<boolean> {
  // The order matters: a successful save starts the reload's wait, closing the sheet releases it,
  // and the flush lets it reach its first keyboard check before the caller moves the clock.
  const saved = await sheet.options.save(text);
  sheet.close();
  await flushMicrotasks();
  return saved;
}

describe('the own profile actions', () => {
  it('an organisation tapping its name is told it is fixed, and no sheet opens', async () => {
    const { subject, session, sheets, toasts } = actions();
    session.user = organisation;
    // Can be awaited directly because no sheet opens; with one open, this would wait for its
    // close.
    await subject.editNickname();
    expect([toasts, sheets.length]).toEqual([['组织名称审核通过后不可修改'], 0]);
  });

  it('opens the nickname and signature sheets with their texts and counts them while open', async () => {
    const { subject, sheets, page } = actions();
    // Kept rather than awaited, since it settles only after the sheet is closed below.
    const nickname = subject.editNickname();
    void subject.editSignature();
    await flushMicrotasks();
    expect(sheets.map(({ options: o }) => [o.title, o.hint, o.initialText, o.maxLength, o.maxLines ?? 1])).toEqual([
      ['修改昵称', '请输入昵称', '小林', 10, 1],
      ['修改个性签名', '介绍一下自己吧', '旧签名', 100, 3],
    ]);
    expect(page.openEditSheets).toBe(2);
    sheets[0].close();
    await nickname;
    // Only the nickname sheet has closed; the signature sheet still counts.
    expect(page.openEditSheets).toBe(1);
    expect(sheets[0].options.failureText?.(new ProfileEditLimitReached())).toBe('本周修改已达上限，请下周再试。');
  });

  it('after a saved nickname the page reloads once the keyboard is down, waiting at most 10 s', async () => {
    const { subject, clock, sheets, keyboard, page, update } = actions();
    keyboard.inset = 300;
    void subject.editNickname();
    await flushMicrotasks();
    expect(await saveAndClose(sheets[0], '小林子')).toBe(true);
    expect(update).toHaveBeenCalledWith({ nickname: '小林子' });
    await clock.advance(2000);
    expect(page.reload).not.toHaveBeenCalled();
    // The keyboard is checked once per frame, so the reload comes with the next frame after this,
    // not at once.
    keyboard.inset = 0;
    await clock.advance(20);
    // Exactly one reload, and a forced one.
    expect(page.reload.mock.calls).toEqual([[true]]);

    const stuck = actions();
    stuck.keyboard.inset = 300;
    void stuck.subject.editNickname();
    await flushMicrotasks();
    await saveAndClose(stuck.sheets[0], '小林子');
    // The 10,000 ms run from the sheet's close, so at 10,100 the wait has given up, and the
    // keyboard going down afterwards starts nothing.
    await stuck.clock.advance(10_100);
    stuck.keyboard.inset = 0;
    await stuck.clock.advance(100);
    expect(stuck.page.reload).not.toHaveBeenCalled();
  });

  it.each([
    ['a logout while the sheet is open', (s: ReturnType<typeof actions>) => void (s.session.sessionGeneration += 1)],
    ['the page no longer shown', (s: ReturnType<typeof actions>) => void (s.page.active = false)],
  ])('%s drops the reload', async (_name, change) => {
    const setup = actions();
    void setup.subject.editSignature();
    await flushMicrotasks();
    // Made after the sheet opened, when the session generation was already noted, and before the
    // save. The keyboard is down here, so only the change itself can hold the reload back.
    change(setup);
    await saveAndClose(setup.sheets[0], '新签名');
    await setup.clock.advance(100);
    expect(setup.page.reload).not.toHaveBeenCalled();
  });

  it('routes: the edit page and background preview, under "/youth/profile-edit" on the youth page, and the switch page for the youth badge', () => {
    const plain = actions();
    plain.subject.openEditProfile();
    // The spaces are trimmed from the path, and the null further down becomes ''.
    plain.subject.openBackgroundPreview(' /media/bg.png ');
    expect(plain.subject.openYouthSwitchIfYouth()).toBe(false);
    const youth = actions({ youth: true });
    youth.subject.openEditProfile();
    youth.subject.openBackgroundPreview(null);
    expect(youth.subject.openYouthSwitchIfYouth()).toBe(true);
    expect([plain.routes, youth.routes]).toEqual([
      [{ name: 'EditProfile' }, { name: 'BackgroundPreview', params: { path: '/media/bg.png', editable: true } }],
      [
        { name: 'EditProfile', params: { routeName: '/youth/profile-edit' } },
        { name: 'BackgroundPreview', params: { path: '', editable: true, routeName: '/youth/profile-edit' } },
        { name: 'YouthModeSwitch', params: { routeName: '/youth/page' } },
      ],
    ]);
  });

  it('newcomer tasks go where each is done', async () => {
    const { subject, routes, sheets, newcomer } = actions();
    // Comment and like both lead home, hence two goHome calls for seven tasks. The two sheets are
    // left open, as only their titles matter.
    for (const task of ['avatar', 'nickname', 'bio', 'post', 'comment', 'like', 'follow'] as const) subject.runNewcomerTask(task);
    await flushMicrotasks();
    expect([routes, sheets.map((s) => s.options.title)]).toEqual([[{ name: 'EditProfile' }], ['修改昵称', '修改个性签名']]);
    expect([newcomer.openPublishing.mock.calls.length, newcomer.goHome.mock.calls.length, newcomer.openDiscoverUsers.mock.calls.length]).toEqual([1, 2, 1]);
  });
});
