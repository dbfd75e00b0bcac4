import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { TransitionAnchorBox } from './TransitionAnchorBox';
import { TransitionAnchor } from './transitionAnchors';
import { ValueNotifier } from './valueNotifier';

describe('TransitionAnchorBox', () => {
  it('answers for its anchor only while shown, and a moved card leaves the old anchor', () => {
    const first = new TransitionAnchor();
    const second = new TransitionAnchor();
    const view = render(
      <TransitionAnchorBox anchor={first}>
        <Text>卡片</Text>
      </TransitionAnchorBox>,
    );
    expect(first.provider).not.toBeNull();
    view.rerender(
      <TransitionAnchorBox anchor={second}>
        <Text>卡片</Text>
      </TransitionAnchorBox>,
    );
    expect(first.provider).toBeNull();
    expect(second.provider).not.toBeNull();
    view.unmount();
    expect(second.provider).toBeNull();
    expect(second.measure()).toBeNull();
  });

  it('takes the opacity of its fade as it changes, over its own style', () => {
    const fade = new ValueNotifier(1);
    render(
      <TransitionAnchorBox anchor={new TransitionAnchor()} fade={fade} style={{ marginTop: 4 }}>
        <Text>卡片</Text>
      </TransitionAnchorBox>,
    );
    const look = () => StyleSheet.flatten(screen.getByText('卡片').parent?.parent?.props.style) as Record<string, unknown>;
    expect(look()).toMatchObject({ marginTop: 4, opacity: 1 });
    act(() => {
      fade.value = 0.3;
    });
    expect(look()).toMatchObject({ marginTop: 4, opacity: 0.3 });
  });
});
