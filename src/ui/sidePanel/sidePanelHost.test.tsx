import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SidePanelHost, useBodyMediaSize } from './sidePanel';

function BodyWidth(): React.JSX.Element {
  return <Text testID="body_width">{useBodyMediaSize().width}</Text>;
}

describe('SidePanelHost', () => {
  it.each([
    [1200, '783'],
    [999, '999'],
  ])('lays its body out for the width beside the panel at %i wide', (width, body) => {
    render(
      <SidePanelHost>
        <BodyWidth />
      </SidePanelHost>,
    );
    const row = screen.getByTestId('side_panel_body').parent;
    if (!row) throw new Error('no side panel row');
    act(() => fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } }));
    expect(screen.getByTestId('body_width')).toHaveTextContent(body);
  });
});
