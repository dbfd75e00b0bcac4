/*
 * Renders the settings rows and their toggle and checks what a user can see or press, then checks
 * the toggle's measurements directly through settingsToggleLook. The components hold no value of
 * their own in these tests: each press is reported to a mock, and the look changes when the owner
 * renders again with a new value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SettingsNavRow, SettingsPlainSwitchRow, SettingsToggle, SettingsValueRow } from './settingsRows';
import { settingsToggleLook } from './settingsRowRules';

describe('settings rows', () => {
  it('a nav row without an action is inert and shows no chevron; with one it is a button with the chevron', () => {
    const onPress = jest.fn();
    render(
      <>
        <SettingsNavRow testID="inert" brightness="light" icon={null} title="版本" value="1.0.0" />
        <SettingsNavRow testID="live" brightness="light" icon={null} title="语言" onPress={onPress} />
      </>,
    );
    expect(screen.getByTestId('inert').props.accessibilityRole).toBeUndefined();
    expect(screen.queryAllByTestId('inert').flatMap((row) => row.findAll((node) => node.props.name === 'chevron-right'))).toHaveLength(0);
    // The name may sit on several nested nodes of one icon, so the test asks for at least one
    // match, not an exact count.
    expect(screen.getByTestId('live').findAll((node) => node.props.name === 'chevron-right').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('live'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('cuts a long value to one line of 35 % of the screen width', () => {
    render(<SettingsValueRow brightness="dark" title="缓存" value={'很长的值'.repeat(20)} onPress={jest.fn()} />);
    const value = screen.getByText('很长的值'.repeat(20));
    expect(value.props.numberOfLines).toBe(1);
    // 750 is the window width that React Native's Jest setup reports, so the cap is 262.5.
    expect(value).toHaveStyle({ maxWidth: 750 * 0.35 });
  });

  it('a plain switch row shows the view after its title and only its toggle reacts', () => {
    const onChange = jest.fn();
    render(<SettingsPlainSwitchRow testID="toggle" brightness="light" title="私信" afterTitle={<Text>新</Text>} value={false} onChange={onChange} />);
    expect(screen.getByText('新')).toBeTruthy();
    fireEvent.press(screen.getByTestId('toggle'));
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe('SettingsToggle', () => {
  it('asks for the negated value and stays where it was when its owner ignores it', () => {
    const onChange = jest.fn();
    const view = render(<SettingsToggle testID="t" brightness="light" value onChange={onChange} />);
    fireEvent.press(screen.getByTestId('t'));
    fireEvent.press(screen.getByTestId('t'));
    // Both presses ask for false because `value` is still true; a toggle that flipped itself would
    // have asked for false, then true.
    expect(onChange.mock.calls).toEqual([[false], [false]]);
    expect(screen.getByTestId('t')).toBeChecked();
    view.rerender(<SettingsToggle testID="t" brightness="light" value={false} onChange={onChange} />);
    expect(screen.getByTestId('t')).not.toBeChecked();
  });

  // The space inside the 1-wide outline is 42 × 24. On: the inset is (24 − 20) / 2 = 2 and the
  // left edge 42 − 20 − 2 = 20. Off: (24 − 16) / 2 = 4 for both.
  it.each([
    [true, { fill: '#01BAB4', knobSize: 20, knobLeft: 20, knobTop: 2, knobColor: '#FFFFFF' }],
    [false, { fill: 'rgba(0,0,0,0)', knobSize: 16, knobLeft: 4, knobTop: 4 }],
  ])('on = %s looks as its table says inside the 44 × 26 pill', (on, look) => {
    expect(settingsToggleLook(on, '#01BAB4')).toMatchObject(look);
  });
});
