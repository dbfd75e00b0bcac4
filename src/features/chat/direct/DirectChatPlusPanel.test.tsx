/*
 * Renders the panel in both themes and checks the order of its three buttons and which callback
 * each one runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DirectChatPlusPanel } from './DirectChatPlusPanel';

describe('the plus panel', () => {
  it.each(['light', 'dark'] as const)('offers 拍摄, 相册 and 发布, each running its own action (%s)', (brightness) => {
    const actions = { onCamera: jest.fn(), onAlbum: jest.fn(), onShare: jest.fn() };
    render(<DirectChatPlusPanel brightness={brightness} {...actions} />);
    expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual(['拍摄', '相册', '发布']);
    fireEvent.press(screen.getByText('相册'));
    fireEvent.press(screen.getByText('发布'));
    // After pressing the album and share tiles the counts are 0, 1, 1, so neither press also set
    // off the camera.
    expect([actions.onCamera.mock.calls.length, actions.onAlbum.mock.calls.length, actions.onShare.mock.calls.length]).toEqual([0, 1, 1]);
    fireEvent.press(screen.getByText('拍摄'));
    expect(actions.onCamera).toHaveBeenCalledTimes(1);
  });
});
