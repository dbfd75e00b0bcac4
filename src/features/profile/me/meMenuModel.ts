import type { JsonMap } from '@/core/models/json';
import { isOrganizationUser } from '@/core/models/profileRules';

/** What the menu reads of the signed-in user. */
export interface MeMenuUser {
  readonly nickname: string;
  readonly intId: number | null;
  readonly uuid: string;
  readonly certification: JsonMap | null;
}

export const unnamedUserName = '未命名同学';

export function menuDisplayName(user: MeMenuUser | null): string {
  const name = user?.nickname.trim() ?? '';
  return name === '' ? unnamedUserName : name;
}

/** Whose follow lists the menu opens: the id, else the uuid, else the viewer ("me"). */
export function menuListOwnerKey(user: MeMenuUser | null): string {
  if (user === null) return 'me';
  return user.intId !== null ? String(user.intId) : user.uuid;
}

/** The key the identity button opens the own profile with; empty when the user has neither id nor uuid. */
export function menuProfileKey(user: MeMenuUser | null): string {
  if (user === null) return '';
  return user.intId !== null ? String(user.intId) : user.uuid;
}

export type MeMenuEntryId = 'following' | 'history' | 'posts' | 'activities' | 'records' | 'members' | 'clubs' | 'social' | 'joinUs' | 'rules';

export type MeMenuRow =
  | { readonly kind: 'entry'; readonly id: MeMenuEntryId; readonly label: string; readonly icon: string }
  | { readonly kind: 'divider'; readonly id: string };

interface EntrySpec {
  readonly id: MeMenuEntryId;
  readonly label: string;
  readonly icon: string;
  /** Shown to organisation accounts (true), to everybody else (false), or to both (undefined). */
  readonly organisation?: boolean;
}

const entrySpecs: readonly (EntrySpec | 'divider')[] = [
  { id: 'following', label: '我的关注', icon: 'assets/icons/menu/我的收藏.svg', organisation: false },
  { id: 'history', label: '浏览记录', icon: 'assets/icons/menu/历史.svg', organisation: false },
  { id: 'posts', label: '我的发布', icon: 'assets/icons/menu/我的 push.svg' },
  { id: 'activities', label: '我的活动', icon: 'assets/icons/iconoir/post.svg', organisation: false },
  'divider',
  { id: 'records', label: '活动记录', icon: 'assets/icons/menu/我的项目.svg' },
  { id: 'members', label: '我的成员', icon: 'assets/icons/menu/我的组织.svg', organisation: true },
  { id: 'clubs', label: '我的社团', icon: 'assets/icons/menu/我的组织.svg', organisation: false },
  'divider',
  { id: 'social', label: '社交友好链接', icon: 'assets/icons/menu/社交.svg' },
  { id: 'joinUs', label: '加入我们', icon: 'assets/icons/menu/加入我们.svg' },
  { id: 'rules', label: '社区守则', icon: 'assets/icons/menu/社区守则.svg' },
];

/** The entry card's rows for this user, dividers included. */
export function meMenuRows(user: MeMenuUser | null): readonly MeMenuRow[] {
  const organisation = isOrganizationUser(user);
  const rows: MeMenuRow[] = [];
  entrySpecs.forEach((spec, index) => {
    if (spec === 'divider') rows.push({ kind: 'divider', id: `divider_${index}` });
    else if (spec.organisation === undefined || spec.organisation === organisation) rows.push({ kind: 'entry', id: spec.id, label: spec.label, icon: spec.icon });
  });
  return rows;
}

/** What the daily check-in of the menu reads and calls. */
export interface MenuCheckinDeps<Result> {
  /** Today's check-in is already recorded (a missing status counts as not). */
  readonly checkedInToday: () => boolean;
  readonly checkIn: () => Promise<Result>;
  readonly showSuccess: (result: Result) => Promise<void>;
}

/**
 * The menu's daily check-in after its first frame: skipped when today's is
 * recorded or one is running. Failures are silent: the menu is no place to
 * report a check-in that the next opening tries again.
 */
export class MenuCheckin<Result> {
  private running = false;

  constructor(private readonly deps: MenuCheckinDeps<Result>) {}

  get busy(): boolean {
    return this.running;
  }

  /** `openerShown`: the page under the menu can still show the success card. */
  async run(openerShown: () => boolean): Promise<void> {
    if (this.running || this.deps.checkedInToday()) return;
    this.running = true;
    try {
      const result = await this.deps.checkIn();
      if (openerShown()) await this.deps.showSuccess(result);
    } catch {
      // Swallowed on purpose, see above.
    } finally {
      this.running = false;
    }
  }
}

/** How a menu entry reaches its page. */
export interface MenuNavigationDeps {
  /** Pops the drawer's route. */
  readonly closeDrawer: () => void;
  /** The page the drawer was opened over is the one shown. */
  readonly openerShown: () => boolean;
  /** Runs work once the drawer's route has left. */
  readonly afterClose: (work: () => void) => void;
}

/**
 * Opens a menu entry: closes the drawer first, then pushes the page over the
 * page below, and only while that page is still shown (a page pushed after
 * its opener went would land on whatever replaced it).
 */
export function openFromMeMenu(deps: MenuNavigationDeps, push: () => void): void {
  deps.closeDrawer();
  deps.afterClose(() => {
    if (deps.openerShown()) push();
  });
}

/** The identity button: the own profile as visitors see it; nothing (the drawer stays) without a key. */
export function openOwnProfileFromMenu(user: MeMenuUser | null, deps: MenuNavigationDeps, open: (key: string, name: string) => void): boolean {
  const key = menuProfileKey(user);
  if (key === '') return false;
  openFromMeMenu(deps, () => open(key, menuDisplayName(user)));
  return true;
}
