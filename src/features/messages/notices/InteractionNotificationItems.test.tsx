/*
 * Renders single interaction rows from parsed JSON and checks their texts, their buttons and the
 * openings their taps produce. Shared services are set before each test, because the rows' follow
 * buttons and avatars draw on state outside their props. A passed-in `open` mock collects openings
 * as plain objects, so no navigation runs. The grouped tests repeat in both brightnesses, while
 * the last one uses the light default.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { JsonMap } from '@/core/models/json';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { RelationshipManager, relationsServices, type RelationsServices } from '@/features/relations';
import { FakeClock } from '@/platform/clock';
import { BrightnessProvider, type Brightness } from '@/ui/theme/brightness';
import { ActivityNotificationItem, CommentNotificationItem, FollowNotificationItem, LikeNotificationItem } from './InteractionNotificationItems';
import type { NoticeOpening } from './noticeOpenRules';
import { InteractionNotification } from './noticeRecords';

// The picture loader returns a promise that never settles, so no image arrives and no state
// changes after a test has ended.
beforeEach(() => {
  relationsServices.set({ relationships: new RelationshipManager(new FakeClock()) } as RelationsServices);
  AppNetworkImage.shared.set({ load: () => new Promise(() => undefined) } as unknown as AppNetworkImage<unknown>);
});

const user = { id: 1002, nickname: '林晓雨', avatar: '/media/avatars/1002.png', relationship: { is_followed_by_me: false } };
const rendered = (row: React.ReactElement, brightness: Brightness = 'light') => render(<BrightnessProvider brightness={brightness}>{row}</BrightnessProvider>);
const of = (json: JsonMap) => InteractionNotification.fromJson(json);

describe.each<Brightness>(['light', 'dark'])('interaction rows (%s)', (brightness) => {
  it('a like row opens its post and its avatar the profile', () => {
    const open = jest.fn<void, [NoticeOpening]>();
    // The like JSON carries no `type`, and the row still shows its fixed action text and the
    // target's title.
    rendered(<LikeNotificationItem notification={of({ user, target: { id: 301, title: '夕阳' } })} timeText="2分钟前" open={open} />, brightness);
    expect(screen.getByText('赞了你的内容')).toBeTruthy();
    expect(screen.getByText('夕阳')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification_row'));
    fireEvent.press(screen.getByTestId('notification_avatar'));
    // Two presses give exactly two openings: pressing the avatar does not also fire the row around
    // it. The numeric id 1002 comes out as the string key '1002'.
    expect(open.mock.calls.map(([o]) => o)).toEqual([{ kind: 'post', postId: 301 }, { kind: 'profile', userKey: '1002', nickname: '林晓雨' }]);
  });

  it('a rejection shows its reason and no follow button', () => {
    const json = { user, type: 'activity_join_rejected', target: { id: 15, type: 'activity' }, extra_data: { kind: 'rejected', reason: '名额已满' } };
    rendered(<ActivityNotificationItem notification={of(json)} timeText="" />, brightness);
    expect(screen.getByText('未通过你的报名申请')).toBeTruthy();
    expect(screen.getByText('名额已满')).toBeTruthy();
    expect(screen.queryByText('关注')).toBeNull();
  });
});

it('a comment row shows the comment text and a follow row its follow button', () => {
  rendered(<CommentNotificationItem notification={of({ user, type: 'comment', target: { id: 5 }, extra_data: { content: '好看' } })} timeText="1天前" />);
  expect(screen.getByText('好看')).toBeTruthy();
  // `screen` follows the latest render, so the queries below see the follow row and not the
  // comment row.
  rendered(<FollowNotificationItem notification={of({ user, type: 'follow' })} timeText="1天前" />);
  expect(screen.getByText('关注了你  1天前')).toBeTruthy();
  // "关注了你" already matches the pattern once, so a second match is needed to show that the button
  // is there.
  expect(screen.getAllByText(/关注/).length).toBeGreaterThan(1);
});
