import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TransitionAnchorBox } from './TransitionAnchorBox';
import { TransitionAnchor } from './transitionAnchors';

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
});
