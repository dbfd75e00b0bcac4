import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { MiniAppHostFrame } from './MiniAppHostFrame';
jest.mock('@/ui/refresh/LoadingIndicator', () => ({ LoadingIndicator: () => null }));

describe('MiniAppHostFrame back gestures', () => {
  it('hands a back step to the page while it can go back; its own close and a reset go through', () => {
    type Removal = { preventDefault(): void; data: { action: { type: string } } };
    const listeners: ((event: Removal) => void)[] = [];
    const removal = (type: string, preventDefault: () => void): Removal => ({ preventDefault, data: { action: { type } } });
    const navigation = {
      addListener: (_name: string, listener: (event: Removal) => void) => {
        listeners.push(listener);
        // Removes the listener again, so the list shows what the frame has subscribed at the
        // moment.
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
          onClose={() => listeners.forEach((l) => l(removal('GO_BACK', () => onBackInPage('blocked'))))}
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
    // Of the four types only POP and GO_BACK count as back steps, so two removals are blocked and
    // two pass.
    for (const type of ['POP', 'GO_BACK', 'RESET', 'NAVIGATE']) listeners.forEach((l) => l(removal(type, preventDefault)));
    expect(preventDefault).toHaveBeenCalledTimes(2);
    expect(onBackInPage).toHaveBeenCalledTimes(2);

    // The frame marks itself as closing before it calls onClose, so the GO_BACK sent from there is
    // let through and the count stays at 2.
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onBackInPage).toHaveBeenCalledTimes(2);

    // With no page history left, the effect's clean-up unsubscribes and nothing is subscribed
    // anew.
    rerender(frame(false));
    expect(listeners).toHaveLength(0);
  });
});
