/*
 * Checks what the detail page's main button does around online activities: ask a manager, open the
 * host, or run the ordinary action. rig wires an OnlineActivityEntry into a page state and
 * surrounds them with fakes that append to one events list, so tests compare the order of steps
 * across navigation, toasts and refreshes. An opened host stays open until close is called.
 */
import { Activity } from '@/core/models/activity';
import type { MiniAppHostRequest } from '@/features/miniapp';
import { ActivityCommentPage } from '../activityComment';
import { OnlineActivityEntry } from '../online/onlineActivityEntry';
import { OnlineLaunch, OnlineLaunchError } from '../online/onlineLaunch';
import { SupportersPage } from '../support/supportRecords';
import type { ActivityDetailOutcome } from '../activityService';
import { ActivityDetailPageState } from './activityDetailPageState';
import { quietDetailNavigator } from './detailNavigatorFake';

/**
 * The app name differs from the activity title in record, so a host event shows that the host is
 * titled after the app.
 */
const online = { attendance_mode: 'ONLINE', online_app: { name: '读书接龙', open_entry: true } };
const manager = { permissions: { can_manage_registrations: true } };
const record = (json: Record<string, unknown>) => Activity.fromJson({ id: 8, title: '线上读书接龙', stage: 'ongoing', ...json });

/**
 * choice is what the manager's sheet answers: true to enter, false to manage, null when dismissed.
 * refreshed is what a later fetch returns, by default the same activity.
 */
function rig(activity: Activity, choice: boolean | null, launch: () => Promise<OnlineLaunch>, refreshed: Activity = activity) {
  const events: string[] = [];
  const closers: (() => void)[] = [];
  const entry = new OnlineActivityEntry({
    launch,
    resolve: async (answer) => ({ entryFile: null, url: answer.url, userInfo: null }),
    openHost: (request: MiniAppHostRequest) => {
      events.push(`host:${request.title}`);
      // Stays pending like a page still on screen; close resolves it, which plays the part of the
      // pop.
      return new Promise((resolve) => closers.push(resolve));
    },
  });
  const state = new ActivityDetailPageState(
    { activityId: 8, preloadedActivity: activity, recommendation: null, consumptionSessionId: null, preloadedIsFresh: true },
    {
      fetchDetail: async (): Promise<ActivityDetailOutcome> => {
        events.push('refresh');
        return { activity: refreshed };
      },
      fetchCommentPreview: async () => ActivityCommentPage.fromBody({ count: 0 }),
      fetchSupporters: async () => SupportersPage.fromBody({ count: 0 }),
      sendSave: async () => true,
      storeSaved: async () => undefined,
      toggleFollow: async () => true,
      viewer: () => ({ userId: 7 }),
      signedIn: () => true,
      newSessionId: () => 'visit',
    },
    quietDetailNavigator({
      startPrimary: (action) => void events.push(`primary:${action}`),
      online: {
        entry,
        chooseManagerAction: async () => {
          events.push('choice');
          return choice;
        },
      },
    }),
    { toast: (text) => events.push(`toast:${text}`) },
  );
  return { state, events, close: () => closers.forEach((close) => close()) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the fakes' chains have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const urlAnswer = async () => new OnlineLaunch('https://a.quillmere.com/', null, {});

describe('the online entry of the detail page', () => {
  // A manager is asked only when the activity is online: the offline row goes straight to manage
  // although its choice is true. The registered viewer is not asked, so the null choice plays no
  // part there.
  it.each<[string, Record<string, unknown>, boolean | null, string[]]>([
    ['a manager who enters', { ...online, ...manager }, true, ['choice', 'host:读书接龙']],
    ['a manager who manages', { ...online, ...manager }, false, ['choice', 'primary:manage']],
    ['a manager who dismisses the sheet', { ...online, ...manager }, null, ['choice']],
    ['a manager of an offline activity', manager, true, ['primary:manage']],
    ['a registered viewer', { ...online, my_registration_status: 'approved' }, null, ['host:读书接龙']],
  ])('%s', async (_name, json, choice, expected) => {
    const { state, events } = rig(record(json), choice, urlAnswer);
    state.runPrimaryAction();
    await settle();
    expect(events).toEqual(expected);
  });

  it('pushes once for a double tap', async () => {
    const { state, events, close } = rig(record({ ...online, my_registration_status: 'approved' }), null, urlAnswer);
    state.runPrimaryAction();
    // Comes while the first host is still open, so it must add no event; after close the button
    // opens the host again.
    state.runPrimaryAction();
    await settle();
    expect(events).toEqual(['host:读书接龙']);
    close();
    await settle();
    state.runPrimaryAction();
    await settle();
    expect(events).toEqual(['host:读书接龙', 'host:读书接龙']);
  });

  it('toasts a registration refusal after the pop and refreshes the button', async () => {
    const refusal = () => Promise.reject(new OnlineLaunchError('请先报名活动，再进入线上活动', 'ONLINE_ACTIVITY_REGISTRATION_REQUIRED'));
    // The refreshed record lacks open_entry, so the button must change to 'join' once the refresh
    // lands.
    const { state, events, close } = rig(record(online), null, refusal, record({ ...online, online_app: { name: '读书接龙' } }));
    state.runPrimaryAction();
    await settle();
    // The host opens even though the launch is refused, and the toast waits until it closes.
    expect(events).toEqual(['host:读书接龙']);
    close();
    await settle();
    expect(events).toEqual(['host:读书接龙', 'toast:请先报名活动，再进入线上活动', 'refresh']);
    expect(state.primaryButton.action).toBe('join');
  });
});
