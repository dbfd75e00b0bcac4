import React from 'react';
import { StyleSheet } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { dotLook, wideDotRoom } from './qelCarouselState';

export const dotStyles = StyleSheet.create({
  dot: { width: 4, height: 4, borderRadius: 2, marginHorizontal: 2, backgroundColor: `rgba(255,255,255,${dotLook(0).alpha})` },
  dotBeforeRoom: { marginRight: 2 + wideDotRoom },
});

/** The plain dots under the wide one, room made after dot `left`: one box each, keyed by place, for the pill's children. */
export function plainDots(count: number, left: number): React.ReactElement[] {
  return Array.from({ length: count }, (_, i) => React.cloneElement(hostView({ style: [dotStyles.dot, i === left && dotStyles.dotBeforeRoom] }), { key: String(i) }));
}
