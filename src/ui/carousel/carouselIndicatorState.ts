import React from 'react';
import type { TextStyle } from 'react-native';
import { rgba, withOpacity, white, type Rgba } from '@/ui/color/color';
import type { Brightness } from '@/ui/theme/brightness';
import { dotEmphasis, dotLook } from './qelCarouselState';

/** How a media carousel shows its page counter, dots and frame, as captured for a flight. */
export interface CarouselIndicatorState {
  readonly pageIndex: number;
  readonly pageCount: number;
  /** 0..1: the counter fades out a while after a swipe. */
  readonly counterOpacity: number;
  readonly counterTextStyle: TextStyle;
  readonly dotsVisible: boolean;
  /** One per page, as drawn (without the spacing around each dot). */
  readonly dotWidths: readonly number[];
  readonly dotColours: readonly Rgba[];
  /** The frame's outline width and colour; none for no outline. */
  readonly border: { readonly width: number; readonly colour: Rgba } | null;
}

/** The counter's text as the carousel draws it. */
export const carouselCounterTextStyle: TextStyle = { color: 'white', fontSize: 10, fontWeight: '500' };

/** The carousel frame's hairline outline. */
export function carouselBorder(brightness: Brightness): Rgba {
  return brightness === 'dark' ? rgba(1, 1, 1, 0.22) : rgba(0, 0, 0, 0.12);
}

export const carouselBorderWidth = 0.3;

export interface CarouselIndicatorInput {
  readonly pageIndex: number;
  readonly pageCount: number;
  /** The (fractional) page the dots follow. */
  readonly dotPosition: number;
  readonly counterShown: boolean;
}

/** The indicators of a carousel as they are drawn now. */
export function carouselIndicatorState(input: CarouselIndicatorInput, brightness: Brightness): CarouselIndicatorState {
  const { pageIndex, pageCount, dotPosition, counterShown } = input;
  const paged = pageCount > 1;
  const looks = paged ? Array.from({ length: pageCount }, (_, i) => dotLook(dotEmphasis(i, dotPosition, pageCount))) : [];
  return {
    pageIndex,
    pageCount,
    counterOpacity: paged && counterShown ? 1 : 0,
    counterTextStyle: carouselCounterTextStyle,
    dotsVisible: paged,
    dotWidths: looks.map((look) => look.width),
    dotColours: looks.map((look) => withOpacity(white, look.alpha)),
    border: { width: carouselBorderWidth, colour: carouselBorder(brightness) },
  };
}

/**
 * Where a carousel lends its indicators to whoever measures the view around
 * it (a flight reads them when it takes off); the latest carousel inside wins.
 */
export class CarouselIndicatorSlot {
  private source: (() => CarouselIndicatorState) | null = null;

  /** Returns the function that takes the source back, while it is still the one provided. */
  provide(source: () => CarouselIndicatorState): () => void {
    this.source = source;
    return () => {
      if (this.source === source) this.source = null;
    };
  }

  read(): CarouselIndicatorState | null {
    return this.source?.() ?? null;
  }
}

export const CarouselIndicatorSlotContext = React.createContext<CarouselIndicatorSlot | null>(null);
