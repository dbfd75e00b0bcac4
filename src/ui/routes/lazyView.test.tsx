import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { setLogSink } from '@/core/log';
import { lazyView } from './lazyView';

function Greeting({ name }: { name: string }): React.JSX.Element {
  return <Text>你好，{name}</Text>;
}

describe('views preloaded ahead of their first draw', () => {
  it('loads once: a view mounted after the preload draws at once, without a second load', async () => {
    const load = jest.fn(async () => Greeting);
    const View = lazyView(load);
    View.preload();
    View.preload();
    await act(async () => undefined);
    render(<View name="同学" />);
    expect(screen.getByText('你好，同学')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is quiet and the first draw loads afresh', async () => {
    const restore = setLogSink(() => undefined);
    try {
      const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new TypeError('chunk')).mockResolvedValue(Greeting);
      const View = lazyView(load);
      View.preload();
      await act(async () => undefined);
      render(<View name="老师" />);
      await act(async () => undefined);
      expect(screen.getByText('你好，老师')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      restore();
    }
  });
});
