import type React from 'react';
import type { ViewStyle } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { plainText } from '@/ui/host/plainText';
import { counterFadeMs, counterStyles, type CarouselCounterProps } from './carouselCounterLook';

// The browser eases the opacity: a counter at rest runs no animation code, and costs two elements.
const fade = { transitionProperty: 'opacity', transitionDuration: `${counterFadeMs}ms`, transitionTimingFunction: 'linear' } as ViewStyle;

/** Over a carousel's top right: the page counter, fading in and out over 300 ms as a CSS transition. A plain function, not a component. */
export function carouselCounter({ visible, text, testID }: CarouselCounterProps): React.JSX.Element {
  return hostView({
    pointerEvents: 'none',
    testID: `${testID}_fade`,
    style: [counterStyles.counter, fade, { opacity: visible ? 1 : 0 }],
    children: plainText({ style: counterStyles.counterText, testID, children: text }),
  });
}
