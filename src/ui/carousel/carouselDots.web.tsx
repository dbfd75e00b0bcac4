import React from 'react';
import type { ViewStyle } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { dotLook, dotStep, wideDotRoom } from './qelCarouselState';

const dotColor = `rgba(255,255,255,${dotLook(0).alpha})`;

/**
 * The plain dots as one box: the first dot, its copies drawn beside it as
 * shadows of its round shape at the others' places, and the margins of the
 * whole row, so the pill keeps its size. A carousel of many pictures draws
 * one element for its dots rather than one per dot.
 */
export function plainDots(count: number, left: number): React.ReactElement[] {
  const copies = Array.from({ length: count - 1 }, (_, k) => `${dotStep * (k + 1) + (k + 1 > left ? wideDotRoom : 0)}px 0 0 0 ${dotColor}`);
  const row: ViewStyle = {
    width: 4,
    height: 4,
    borderRadius: 2,
    marginLeft: 2,
    // The row's width past the first dot and its left margin.
    marginRight: dotStep * count + wideDotRoom - 6,
    backgroundColor: dotColor,
    boxShadow: copies.join(', '),
  };
  return [React.cloneElement(hostView({ style: row }), { key: 'dots' })];
}
