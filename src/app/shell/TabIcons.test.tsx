import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { IconCrossFade } from './TabIcons';

it('swaps its icon without updating another component while it renders', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const { rerender } = render(
      <IconCrossFade iconKey="home">
        <Text>首页</Text>
      </IconCrossFade>,
    );
    act(() =>
      rerender(
        <IconCrossFade iconKey="refresh">
          <Text>刷新</Text>
        </IconCrossFade>,
      ),
    );
    expect(screen.getByText('刷新')).toBeTruthy();
    expect(screen.getByText('首页')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  } finally {
    errors.mockRestore();
  }
});
