/*
 * Renders the card components and checks what a user can see and press, with image loading
 * replaced by a stub. Most cases find elements by test ids built from the card key or activity id,
 * so those ids are part of what the components must keep. The list cases share one
 * CardMenuController between cards and follow a press from the card to the controller and back to
 * the overlays. The last group checks the red-packet campaign's conditions separately from its
 * dialog, which reports the choice through onClose.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Activity } from '@/core/models/activity';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { ActivityAggregateCard } from './ActivityAggregateCard';
import { CardMenuController } from './cardMenuController';
import { ActivityGridCard, RegistrationOpenActivityCard } from './ActivityGridCard';
import { MenuEnabledActivityCard, menuCardActions } from './MenuEnabledActivityCard';
import { CampusRedPacketDialog } from './CampusRedPacketDialog';
import { isCampusRedPacketCampaign } from './campusRedPacket';

beforeEach(() => {
  // The stub answers at once with a uri made from the address, so no test touches the network.
  const loader = { load: (url: string) => Promise.resolve({ uri: `decoded:${url}` }) };
  AppNetworkImage.shared.set(loader as unknown as AppNetworkImage<unknown>);
});
// The loader is shared by the whole module registry, so it is cleared to keep one test's stub out
// of the next.
afterEach(() => AppNetworkImage.shared.clear());

/**
 * Open for joining and without a cover by default; cases that need a badge over a picture pass
 * cover_image themselves.
 */
const activity = (json: Record<string, unknown> = {}): Activity => Activity.fromJson({ id: 5, title: '夜跑', stage: 'open_for_join', ...json });

describe('activity grid card', () => {
  it('opens its overlay with the given actions only and badges a delay', () => {
    const onMenu = jest.fn();
    const onNotInterested = jest.fn();
    // No onReport is given, which is why the overlay must leave the report button out.
    const props = { cardKey: 'camp_activity_5', width: 170, onOpen: jest.fn(), coverRatio: null, onMenu, onNotInterested, onShare: jest.fn() };
    const { rerender } = render(<ActivityGridCard {...props} activity={activity({ delay_count: 3, cover_image: 'https://x/c.png' })} menuOpen={false} />);
    expect(screen.getByText('退推荐')).toBeTruthy();
    expect(screen.queryByTestId('activity_actions_5')).toBeNull();
    // The card does not open its own menu: a long press just calls onMenu(true), and the overlay
    // appears once the parent passes menuOpen, as the rerender below does.
    fireEvent(screen.getByTestId('camp_activity_5_open'), 'longPress');
    expect(onMenu).toHaveBeenCalledWith(true);

    rerender(<ActivityGridCard {...props} activity={activity()} menuOpen />);
    expect(screen.getByTestId('activity_actions_5')).toBeTruthy();
    expect(screen.getByTestId('activity_action_share')).toBeTruthy();
    expect(screen.queryByTestId('activity_action_report')).toBeNull();
    fireEvent.press(screen.getByTestId('activity_action_dislike'));
    expect(onNotInterested).toHaveBeenCalled();
    // A press on the overlay outside its buttons asks the parent to close the menu.
    fireEvent.press(screen.getByTestId('activity_action_overlay'));
    expect(onMenu).toHaveBeenLastCalledWith(false);
  });
});

describe('menu-enabled cards of one list', () => {
  // Both cards listen to one controller, so opening the second menu replaces the first without the
  // cards knowing of each other.
  it('keeps one menu open; a tap while one is open only closes it', () => {
    const menu = new CardMenuController();
    const onOpen = jest.fn();
    const onNotInterested = jest.fn();
    render(
      <>
        {[5, 6].map((id) => (
          <MenuEnabledActivityCard key={id} menu={menu} cardKey={`camp_activity_${id}`} activity={activity({ id })} width={170} coverRatio={null} onOpen={onOpen} onNotInterested={onNotInterested} />
        ))}
      </>,
    );
    // The long press changes the controller, which notifies the cards; act lets their updates
    // finish before the overlays are looked up.
    act(() => fireEvent(screen.getByTestId('camp_activity_5_open'), 'longPress'));
    expect(screen.getByTestId('activity_actions_5')).toBeTruthy();
    act(() => fireEvent(screen.getByTestId('camp_activity_6_open'), 'longPress'));
    expect(menu.openId).toBe('camp_activity_6');
    expect(screen.getByTestId('activity_actions_6')).toBeTruthy();
    // The first card's overlay fades out and no longer takes touches.
    expect(screen.getByTestId('activity_actions_5').props.pointerEvents).toBe('none');

    // Card 6 has its menu open, so this tap on card 5 is spent on closing it, and the same tap a
    // second time opens the activity.
    fireEvent.press(screen.getByTestId('camp_activity_5_open'));
    expect(menu.openId).toBeNull();
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('camp_activity_5_open'));
    expect(onOpen).toHaveBeenCalledTimes(1);

    // The controller is changed directly here, outside any fired event, so the update needs its
    // own act.
    act(() => menu.show('camp_activity_6'));
    // An overlay that is fading out can still be mounted with its own button, so the last match is
    // taken: card 6 is rendered second.
    fireEvent.press(screen.getAllByTestId('activity_action_dislike').at(-1)!);
    expect(onNotInterested).toHaveBeenCalledTimes(1);
    // Choosing an action closes the menu as well as running the callback.
    expect(menu.openId).toBeNull();
  });

  it('offers no report on the viewer own activity, and no dislike unless the list gives one', () => {
    const menu = new CardMenuController();
    // The last argument marks the activity as the viewer's own, which removes the report; the
    // undefined before it removes the dislike.
    expect(menuCardActions(menu, 'k', activity(), () => undefined, undefined, true)).toMatchObject({ onReport: undefined, onNotInterested: undefined });
    expect(menuCardActions(menu, 'k', activity(), () => undefined, () => undefined, false).onReport).toBeInstanceOf(Function);
  });
});

describe('card pieces', () => {
  // 58 is the inset delayBadgeEndInset gives with a manage pill, against 8 without one, so the
  // badge does not sit under the pill.
  it('moves the delay badge aside for the manage pill', () => {
    const onManage = jest.fn();
    render(<ActivityGridCard cardKey="c_5" activity={activity({ delay_count: 1, cover_image: 'https://x/c.png' })} width={170} coverRatio={null} menuOpen={false} onManage={onManage} manageLabel="已报名" />);
    expect(screen.getByTestId('activity_delay_badge')).toHaveStyle({ right: 58 });
    fireEvent.press(screen.getByText('已报名'));
    expect(onManage).toHaveBeenCalled();
  });

  // The activity has no cover, yet the pill needs a place to sit, so it must still be found and
  // pressed.
  it('keeps a cover box for the pill without a picture, and the pill waits while its action runs', () => {
    const onManage = jest.fn();
    const props = { cardKey: 'my_act_5', activity: activity(), width: 170, coverRatio: null, menuOpen: false, onManage, manageLabel: '待确认' };
    const { rerender } = render(<ActivityGridCard {...props} />);
    fireEvent.press(screen.getByTestId('my_act_5_action'));
    expect(onManage).toHaveBeenCalledTimes(1);
    rerender(<ActivityGridCard {...props} manageBusy />);
    expect(screen.getByTestId('my_act_5_action').props.accessibilityLabel).toBe('待确认，处理中');
    // The press while busy must not reach onManage, so the call count stays at 1 from the earlier
    // press.
    fireEvent.press(screen.getByTestId('my_act_5_action'));
    expect(onManage).toHaveBeenCalledTimes(1);
    // The label is still passed, but without a handler there is no pill.
    rerender(<ActivityGridCard {...props} onManage={undefined} />);
    expect(screen.queryByTestId('my_act_5_action')).toBeNull();
  });

  // The ribbon needs both an open stage and a viewer who has not joined; a missing is_participant
  // counts as not joined.
  it.each([
    [{ stage: 'open_for_join' }, true],
    [{ stage: 'open_for_join', is_participant: false }, true],
    [{ stage: 'open_for_join', is_participant: true }, false],
    [{ stage: 'ongoing' }, false],
  ])('a registration-open card of %j shows the ribbon: %p', (json, ribbon) => {
    render(<RegistrationOpenActivityCard keyPrefix="club_activity" activity={activity({ cover_image: 'https://x/c.png', ...json })} width={170} />);
    expect(screen.getByTestId('club_activity_5')).toBeTruthy();
    expect(screen.queryByText('活动可以参加') !== null).toBe(ribbon);
  });

  // The stage alone does not bring the ribbon: ActivityGridCard draws the same open activity
  // without it.
  it('an open activity in a plain list has no ribbon; only the inviting lists pass one', () => {
    render(<ActivityGridCard cardKey="camp_activity_5" activity={activity({ cover_image: 'https://x/c.png' })} width={170} coverRatio={null} menuOpen={false} />);
    expect(screen.queryByText('活动可以参加')).toBeNull();
  });

});

describe('aggregate entry card', () => {
  // An empty imageUrl turns the preview into a text tile named after its post id. Busy both
  // extends the spoken label and stops the press from reaching onAction.
  it('draws the mosaic with text tiles and says it is busy', () => {
    const onAction = jest.fn();
    render(
      <ActivityAggregateCard
        cardKey="activity_posts:9"
        type="activityPosts"
        title="夜跑的动态"
        subtitle="看看大家的分享与讨论"
        images={[]}
        previews={[{ postId: 41, imageUrl: '', text: '第一条分享' }]}
        actionLabel="查看活动详情"
        width={170}
        onAction={onAction}
        busy
      />,
    );
    expect(screen.getByTestId('aggregate_card_images')).toBeTruthy();
    expect(screen.getByTestId('aggregate_text_post_41')).toBeTruthy();
    const button = screen.getByTestId('activity_posts:9_action');
    expect(button.props.accessibilityLabel).toBe('查看活动详情，处理中');
    fireEvent.press(button);
    expect(onAction).not.toHaveBeenCalled();
  });

  // With no separate icon key, the card key picks the icon: "abc" maps to the compass at size 39,
  // the same result the model test expects.
  it('draws the keyed icon from its asset, square and faintly white', () => {
    render(<ActivityAggregateCard cardKey="abc" type="campIdeas" title="夜跑营地的新创意" subtitle="来看看" images={[]} actionLabel="去看看" width={170} busy={false} />);
    expect(screen.UNSAFE_getByProps({ path: 'assets/icons/activity-aggregate-compass.svg' }).props).toMatchObject({ width: 39, height: 39, color: 'rgba(255,255,255,0.22)' });
  });

  it.each([
    [false, 200],
    [true, 0],
  ])('fades its pictures in unless motion is reduced (reduced: %p)', async (reduced, fade) => {
    // The setting is read through a promise, so the card first renders without knowing the answer.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    render(<ActivityAggregateCard cardKey="camp_ideas:3" type="campIdeas" title="夜跑营地的新创意" subtitle="来看看" images={['https://x/a.png', 'https://x/b.png']} actionLabel="去看看" width={170} busy={false} />);
    // The empty async act lets that promise settle and the state update land before the fade
    // durations are read.
    await act(async () => undefined);
    expect(screen.UNSAFE_getAllByType(RemoteImage).map((image) => image.props.fadeInDuration)).toEqual([fade, fade]);
  });
});

describe('campus red-packet welcome', () => {
  // The defaults meet each condition of the campaign, so a row that overrides one field shows the
  // effect of that field alone.
  const campaign = (json: Record<string, unknown> = {}): Activity =>
    Activity.fromJson({ id: 17, title: '校园红包活动', audit_status: 'APPROVED', stage: 'ongoing', end_time: '2027-01-01T00:00:00Z', cover_image: 'https://cdn.example/red.png', ...json });
  const now = Date.parse('2026-12-29T00:00:00Z');

  // The end time equal to now is already over, because the comparison is strict. The last two rows
  // fail on the cover link: one is not https, the other carries a user name and password.
  it.each([
    [{}, true],
    [{ stage: 'open_for_join' }, true],
    [{ id: 18 }, false],
    [{ title: '红包' }, false],
    [{ audit_status: 'PENDING' }, false],
    [{ stage: 'ended' }, false],
    [{ end_time: '2026-12-29T00:00:00Z' }, false],
    [{ cover_image: 'http://cdn.example/red.png' }, false],
    [{ cover_image: 'https://user:pw@cdn.example/red.png' }, false],
  ])('%j is the campaign: %p', (json, expected) => {
    expect(isCampusRedPacketCampaign(campaign(json), now)).toBe(expected);
  });

  // The mock does not take the dialog away, so all three buttons can be pressed in one render;
  // true means take part, and both ways of declining give false.
  it('returns the choice of each button', () => {
    const onClose = jest.fn();
    render(<CampusRedPacketDialog activity={campaign()} onClose={onClose} />);
    fireEvent.press(screen.getByText('去参加'));
    fireEvent.press(screen.getByText('稍后再说'));
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(onClose.mock.calls).toEqual([[true], [false], [false]]);
  });

  it('draws "去参加" with the red-packet pattern and the envelope over its corner', () => {
    render(<CampusRedPacketDialog activity={campaign()} onClose={jest.fn()} />);
    expect(screen.getByTestId('campus_red_packet_badge')).toBeTruthy();
    expect(screen.queryByTestId('campus_red_packet_pattern')).toBeNull();
    // The test renderer computes no layout, so the size is sent by hand; the pattern is not drawn
    // until the button's measured size is known.
    fireEvent(screen.getByTestId('campus_red_packet_go'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 123, height: 40 } } });
    expect(screen.getByTestId('campus_red_packet_pattern')).toBeTruthy();
  });
});
