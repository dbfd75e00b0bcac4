import { ValueNotifier } from '@/ui/routes/valueNotifier';
import { GuardedRoute, GuardNavigator, YouthModeRouteGuard } from './youthModeRouteGuard';

class FakeYouth extends ValueNotifier<boolean> {
  get isActive(): boolean {
    return this.value;
  }
}

function setup(on = false) {
  const youth = new FakeYouth(on);
  const toasts: string[] = [];
  const tasks: (() => void)[] = [];
  const stack: GuardedRoute[] = [];
  const removed: string[] = [];
  const navigator: GuardNavigator = {
    isFirst: (key) => stack[0]?.key === key,
    isActive: (key) => stack.some((route) => route.key === key),
    remove: (key) => {
      removed.push(key);
      stack.splice(
        stack.findIndex((route) => route.key === key),
        1,
      );
    },
  };
  const guard = new YouthModeRouteGuard(youth, (text) => toasts.push(text), (task) => tasks.push(task));
  guard.attachNavigator(navigator);
  const push = (key: string, name?: string, isPopup = false) => {
    stack.push({ key, name, isPopup });
    guard.syncRoutes(stack);
  };
  const run = () => {
    while (tasks.length) tasks.shift()!();
    guard.syncRoutes(stack);
  };
  return { youth, toasts, tasks, removed, guard, push, run, stack };
}

describe('youth-mode route guard', () => {
  it('youth mode turning on removes a chat page over the shell, keeps the shell, and tells the user', () => {
    const t = setup();
    t.push('shell', 'Shell');
    t.push('chat', 'Chat');
    expect(t.tasks).toHaveLength(0);
    t.youth.value = true;
    t.run();
    expect(t.removed).toEqual(['chat']);
    expect(t.toasts).toEqual(['已开启青少年关照模式，暂不支持此操作']);
    expect(t.guard.rememberedRoutes.map((route) => route.key)).toEqual(['shell']);
  });

  it.each([
    ['a "/youth/" page', '/youth/introduction', false, []],
    ['a page with "/youth/" inside its name', 'Chat/youth/page', false, ['page']],
    ['a popup', 'ConfirmDialog', true, []],
    ['an unnamed page', undefined, false, ['page']],
  ])('with youth mode on, pushing %s', (_, name, popup, removed) => {
    const t = setup(true);
    t.push('shell', 'Shell');
    t.push('page', name, popup);
    expect(t.removed).toEqual([]);
    t.run();
    expect(t.removed).toEqual(removed);
    expect(t.toasts).toHaveLength(removed.length);
  });

  it('keeps the exempt profile editor and the pages opened from it, whatever their names, until it is closed', () => {
    const t = setup(true);
    t.push('shell', 'Shell');
    t.push('edit', '/youth/profile-edit');
    t.run();
    t.push('picker', 'AvatarPicker');
    t.run();
    t.push('crop', undefined);
    t.run();
    expect(t.removed).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(t.stack.map((route) => route.key)).toEqual(['shell', 'edit', 'picker', 'crop']);

    t.stack.splice(1);
    t.guard.syncRoutes(t.stack);
    t.push('chat', 'Chat');
    t.run();
    expect(t.removed).toEqual(['chat']);
  });

  it('a second notification with the same state schedules nothing; off by the check stops it', () => {
    const t = setup();
    t.push('shell', 'Shell');
    t.push('chat', 'Chat');
    t.youth.value = true;
    t.youth.value = true;
    expect(t.tasks).toHaveLength(1);
    t.youth.value = false;
    t.run();
    expect(t.removed).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  it('without a navigator the pages stay and only the toast shows', () => {
    const t = setup(true);
    t.guard.attachNavigator(null);
    t.push('shell', 'Shell');
    t.run();
    t.push('chat', 'Chat');
    t.run();
    expect(t.removed).toEqual([]);
    expect(t.toasts).toContain('已开启青少年关照模式，暂不支持此操作');
  });
});
