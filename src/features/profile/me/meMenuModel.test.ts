/*
 * Checks the rules behind the side menu: how a user turns into a name, a list key and a set of
 * rows, how a page opens only after the drawer has left, and how the daily check-in runs. The
 * navigation and check-in cases use hand-driven fakes, so each case decides when the drawer is
 * gone or the request answers and can look at the state in between. The fakes record their calls,
 * and the assertions compare those records.
 */
import { svgAssetExists } from '@/ui/icons/SvgAsset';
import { MenuCheckin, menuDisplayName, menuListOwnerKey, meMenuRows, openFromMeMenu, openOwnProfileFromMenu, type MeMenuUser, type MenuNavigationDeps } from './meMenuModel';

const user = (fields: Partial<MeMenuUser> = {}): MeMenuUser => ({ nickname: '晚风', intId: 1003, uuid: 'u-1003', certification: null, ...fields });
const organisation = user({ certification: { type: 'organization' } });
/**
 * Dividers become '—', so one comparison covers the order of the entries and their grouping.
 */
const labels = (u: MeMenuUser | null) => meMenuRows(u).map((row) => (row.kind === 'divider' ? '—' : row.label));

describe('the menu of the 我的 tab', () => {
  it.each([
    ['晚风', '晚风'],
    ['  晚风 ', '晚风'],
    ['  ', '未命名同学'],
    ['', '未命名同学'],
  ])('shows the nickname %j as %j', (nickname, shown) => {
    expect(menuDisplayName(user({ nickname }))).toBe(shown);
  });

  it('names nobody signed in 未命名同学 and opens the viewer\'s own lists', () => {
    expect(menuDisplayName(null)).toBe('未命名同学');
    expect(menuListOwnerKey(null)).toBe('me');
  });

  it('draws every row with a menu picture the app has', () => {
    // Neither account kind sees every entry, so both menus are joined; dividers carry no picture
    // and drop out.
    const icons = [...meMenuRows(user()), ...meMenuRows(organisation)].flatMap((row) => (row.kind === 'entry' ? [row.icon] : []));
    expect(icons.filter((path) => !svgAssetExists(path))).toEqual([]);
    // There are ten entries but nine pictures: 我的成员 and 我的社团 share 我的组织.svg.
    expect(new Set(icons).size).toBe(9);
  });

  it('shows an organisation its own rows and everybody else the student rows', () => {
    expect(labels(organisation)).toEqual(['我的发布', '—', '活动记录', '我的成员', '—', '社交友好链接', '加入我们', '社区守则']);
    expect(labels(user())).toEqual(['我的关注', '浏览记录', '我的发布', '我的活动', '—', '活动记录', '我的社团', '—', '社交友好链接', '加入我们', '社区守则']);
  });

  it.each([
    [user(), '1003'],
    [user({ intId: null }), 'u-1003'],
  ])('keys the lists by the id, else the uuid', (u, key) => {
    expect(menuListOwnerKey(u)).toBe(key);
  });
});

/**
 * `shown` is an object rather than a boolean so that a case can change it after the deps were
 * built.
 */
function navigation(shown: { value: boolean }) {
  const log: string[] = [];
  let closed: (() => void) | null = null;
  const deps: MenuNavigationDeps = {
    closeDrawer: () => log.push('close'),
    openerShown: () => shown.value,
    // Holds the work back instead of running it, which lets a case stop at the moment between
    // closing and pushing.
    afterClose: (work) => {
      closed = work;
    },
  };
  return { deps, log, finishClose: () => closed?.() };
}

describe('opening a page from the menu', () => {
  it('closes the drawer first and pushes once it has left, over the page still shown', () => {
    const shown = { value: true };
    const { deps, log, finishClose } = navigation(shown);
    openFromMeMenu(deps, () => log.push('push'));
    expect(log).toEqual(['close']);
    finishClose();
    expect(log).toEqual(['close', 'push']);
  });

  it('pushes nothing when the page below went meanwhile', () => {
    const shown = { value: true };
    const { deps, log, finishClose } = navigation(shown);
    openFromMeMenu(deps, () => log.push('push'));
    // Works because `openerShown` is asked inside the held work, not when the entry is tapped.
    shown.value = false;
    finishClose();
    expect(log).toEqual(['close']);
  });

  it('keeps the drawer open when the user has neither id nor uuid', () => {
    const { deps, log, finishClose } = navigation({ value: true });
    const opened: string[] = [];
    expect(openOwnProfileFromMenu(user({ intId: null, uuid: '' }), deps, (key) => opened.push(key))).toBe(false);
    // The key is checked before anything else, so not even the close was asked for.
    expect(log).toEqual([]);
    expect(openOwnProfileFromMenu(user({ nickname: ' ' }), deps, (key, name) => opened.push(`${key}:${name}`))).toBe(true);
    finishClose();
    expect(opened).toEqual(['1003:未命名同学']);
  });
});

/**
 * A promise settled from outside. The executor runs at once, so the real functions have replaced
 * the empty ones before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('the menu check-in', () => {
  function checkin(checkedInToday: boolean) {
    const calls = { checkIns: 0, shown: [] as string[] };
    const answer = deferred<string>();
    const runner = new MenuCheckin<string>({
      checkedInToday: () => checkedInToday,
      checkIn: () => {
        calls.checkIns += 1;
        return answer.promise;
      },
      showSuccess: async (result) => void calls.shown.push(result),
    });
    return { runner, calls, answer: () => answer };
  }

  it('sends nothing when today\'s check-in is recorded', async () => {
    const { runner, calls } = checkin(true);
    await runner.run(() => true);
    expect(calls.checkIns).toBe(0);
  });

  it('starts no second check-in while one runs, then shows the card on the page still there', async () => {
    const { runner, calls, answer } = checkin(false);
    const first = runner.run(() => true);
    // The first run sets its flag before its first await, so this one returns without calling
    // `checkIn`.
    await runner.run(() => true);
    expect(calls.checkIns).toBe(1);
    answer().resolve('签到成功');
    await first;
    expect(calls.shown).toEqual(['签到成功']);
    expect(runner.busy).toBe(false);
  });

  it('swallows a failure and shows no card when the page below went', async () => {
    const failing = checkin(false);
    const run = failing.runner.run(() => true);
    failing.answer().reject(new Error('签到失败: Network Error'));
    // The catch turns the rejection into a normal end, and the finally clears `busy` so that a
    // later run can start.
    await expect(run).resolves.toBeUndefined();
    expect(failing.runner.busy).toBe(false);

    const gone = checkin(false);
    const late = gone.runner.run(() => false);
    gone.answer().resolve('签到成功');
    await late;
    expect(gone.calls.shown).toEqual([]);
  });
});
