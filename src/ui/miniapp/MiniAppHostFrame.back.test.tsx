import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { MiniAppHostFrame } from './MiniAppHostFrame';
jest.mock('@/ui/refresh/LoadingIndicator', () => ({ LoadingIndicator: () => null }));

describe('MiniAppHostFrame back gestures', () => {
  it('hands a back gesture to the page while it can go back, and lets its own close through', () => {
    const listeners: ((event: { preventDefault(): void }) => void)[] = [];
    const navigation = {
      addListener: (_name: string, listener: (event: { preventDefault(): void }) => void) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    } as unknown as React.ContextType<typeof NavigationContext>;
    const onBackInPage = jest.fn();
    const frame = (canGoBackInPage: boolean) => (
      <NavigationContext.Provider value={navigation}>
        <MiniAppHostFrame
          loading={false}
          failed={false}
          canGoBackInPage={canGoBackInPage}
          title="活动"
          onClose={() => listeners.forEach((l) => l({ preventDefault: () => onBackInPage('blocked') }))}
          onMore={jest.fn()}
          onReload={jest.fn()}
          onBackInPage={onBackInPage}
        >
          <Text>页面</Text>
        </MiniAppHostFrame>
      </NavigationContext.Provider>
    );
    const { rerender } = render(frame(true));
    const preventDefault = jest.fn();
    listeners.forEach((l) => l({ preventDefault }));
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(onBackInPage).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onBackInPage).toHaveBeenCalledTimes(1);

    rerender(frame(false));
    expect(listeners).toHaveLength(0);
  });
});
