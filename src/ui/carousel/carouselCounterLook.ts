/*
 * Gives a page counter its props, fade time and styles, pinning it 8 from the frame's top and
 * right edges with the text style that captured indicators also carry.
 */
import { StyleSheet } from 'react-native';
import { carouselCounterTextStyle } from './carouselIndicatorState';

export interface CarouselCounterProps {
  readonly visible: boolean;
  readonly text: string;
  readonly testID: string;
}

/** How long the counter takes to fade in or out. */
export const counterFadeMs = 300;

export const counterStyles = StyleSheet.create({
  counter: { position: 'absolute', top: 8, right: 8, paddingHorizontal: 6, paddingVertical: 3, borderRadius: 9, backgroundColor: 'rgba(0,0,0,0.45)' },
  counterText: carouselCounterTextStyle,
});
