import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PopupRouteObserver } from './popupRouteObserver';
import { PopupRouteProbe } from './PopupRouteProbe';

describe('PopupRouteProbe', () => {
  it('follows a dialog opening and closing over the page', () => {
    let onState: (state: { routes: { name: string }[] }) => void = () => undefined;
    const observer = new PopupRouteObserver(
      (listener) => ((onState = listener), () => undefined),
      (run) => run(),
      () => false,
    );
    render(
      <PopupRouteProbe observer={observer}>
        <Text>页面</Text>
      </PopupRouteProbe>,
    );
    const mark = () => screen.getByTestId(/^popup_route_probe_/, { includeHiddenElements: true }).props.testID;
    screen.getByText('页面');
    expect(mark()).toBe('popup_route_probe_page');
    act(() => onState({ routes: [{ name: 'Home' }, { name: 'AppModal' }] }));
    expect(mark()).toBe('popup_route_probe_popup');
    act(() => onState({ routes: [{ name: 'Home' }] }));
    expect(mark()).toBe('popup_route_probe_page');
  });
});
