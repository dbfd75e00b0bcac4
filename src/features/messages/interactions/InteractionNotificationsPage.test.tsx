/*
 * Renders the interactions page in the light and the dark theme and checks what a user sees:
 * labels, empty texts, the activity dot, the failed state and a row's time. Its lists come from a
 * function that is asked again on each call, so a test can change the outcome between a first load
 * and its retry. The lists arrive asynchronously, so flush has to run after rendering or retrying,
 * before the loaded state is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Observable } from '@/core/observable';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { RelationshipManager, relationsServices, type RelationsServices } from '@/features/relations';
import { FakeClock } from '@/platform/clock';
import { BrightnessProvider, type Brightness } from '@/ui/theme/brightness';
import { InteractionNotification } from '../notices/noticeRecords';
import type { InteractionNotificationsDeps } from './interactionNotificationsPageState';
import { InteractionNotificationsPage } from './InteractionNotificationsPage';

beforeEach(() => {
  relationsServices.set({ relationships: new RelationshipManager(new FakeClock()) } as RelationsServices);
  // The load promise never settles, so no image result can arrive and update a component in the
  // middle of a test.
  AppNetworkImage.shared.set({ load: () => new Promise(() => undefined) } as unknown as AppNetworkImage<unknown>);
});

const clock = new FakeClock(Date.UTC(2026, 11, 29, 4));
const flush = () => act(async () => undefined);

class Counters extends Observable {
  activityNotificationCount = 0;
  set(count: number) {
    this.activityNotificationCount = count;
    this.notify();
  }
}

/**
 * An Error returned by rows becomes a rejection of list, which lets one function describe both
 * outcomes for a types string.
 */
function deps(rows: (types: string) => InteractionNotification[] | Error, counters = new Counters()): InteractionNotificationsDeps {
  return {
    list: async (types) => {
      const answer = rows(types);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    markRead: async () => undefined,
    counters,
  };
}

const renderIn = (brightness: Brightness, page: React.ReactElement) => render(<BrightnessProvider brightness={brightness}>{page}</BrightnessProvider>);

describe.each<Brightness>(['light', 'dark'])('the interactions page (%s)', (brightness) => {
  it('shows the four labels, each empty text, and the activity dot while sign-ups are unread', async () => {
    const counters = new Counters();
    renderIn(brightness, <InteractionNotificationsPage initialTab={0} onBack={() => undefined} deps={deps(() => [], counters)} clock={clock} />);
    await flush();
    expect(['被赞', '关注', '评论', '活动'].map((label) => screen.getByText(label))).toHaveLength(4);
    expect(screen.queryByTestId('interaction_activity_dot')).toBeNull();
    const empties: [number, string, string][] = [
      [0, '暂无消息', '新的互动会出现在这里'],
      [1, '暂无新增关注', '新的关注提醒会出现在这里'],
      [2, '暂无评论消息', '收到的评论会出现在这里'],
      [3, '暂无活动消息', '有人报名你的活动时会出现在这里'],
    ];
    for (const [tab, title, message] of empties) {
      fireEvent.press(screen.getByTestId(`interaction_tab_${tab}`));
      expect([screen.getByText(title), screen.getByText(message)]).toHaveLength(2);
    }
    // The counter changes outside React, so the call is wrapped in act to have the re-render done
    // before the dot is looked up.
    act(() => counters.set(1));
    expect(screen.getByTestId('interaction_activity_dot')).toBeTruthy();
  });

  it('lists rows with their time; a failed tab offers a retry instead of its empty text', async () => {
    let fail = true;
    // The row is 90 minutes older than the fixed clock the page also receives: 90 / 60 rounds down
    // to 1, hence "1小时前" below, whatever the real time is.
    const like = InteractionNotification.fromJson({ type: 'like', user: { id: 2, nickname: '小林' }, created_at: new Date(clock.nowMs() - 90 * 60_000).toISOString() });
    renderIn(
      brightness,
      <InteractionNotificationsPage initialTab={0} onBack={() => undefined} deps={deps((types) => (types === 'like' ? (fail ? new Error('获取通知失败: 500') : [like]) : []))} clock={clock} />,
    );
    await flush();
    expect(screen.getByText('加载失败，请下拉重试')).toBeTruthy();
    expect(screen.queryByText('暂无消息')).toBeNull();
    // The flag is read when list is called, so it must flip before the press for the retry to
    // succeed.
    fail = false;
    fireEvent.press(screen.getByText('重试'));
    await flush();
    expect([screen.getByText('小林'), screen.getByText('1小时前')]).toHaveLength(2);
  });
});
