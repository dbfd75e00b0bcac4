import React from 'react';
import Svg, { Path } from 'react-native-svg';

/** Drawings of the sign-in screens on a 24 by 24 grid (from the Tabler icon set). */
const drawings = {
  wechat: {
    filled: false,
    paths: [
      'M16.5 10c3.038 0 5.5 2.015 5.5 4.5c0 1.397 -.778 2.645 -2 3.47l0 2.03l-1.964 -1.178a6.649 6.649 0 0 1 -1.536 .178c-3.038 0 -5.5 -2.015 -5.5 -4.5s2.462 -4.5 5.5 -4.5',
      'M11.197 15.698c-.69 .196 -1.43 .302 -2.197 .302a8.008 8.008 0 0 1 -2.612 -.432l-2.388 1.432v-2.801c-1.237 -1.082 -2 -2.564 -2 -4.199c0 -3.314 3.134 -6 7 -6c3.782 0 6.863 2.57 7 5.785l0 .233',
      'M10 8h.01',
      'M7 8h.01',
      'M15 14h.01',
      'M18 14h.01',
    ],
  },
  phone: {
    filled: false,
    paths: ['M6 5a2 2 0 0 1 2 -2h8a2 2 0 0 1 2 2v14a2 2 0 0 1 -2 2h-8a2 2 0 0 1 -2 -2v-14z', 'M11 4h2', 'M12 17v.01'],
  },
  clear: {
    filled: true,
    paths: [
      'M17 3.34a10 10 0 1 1 -14.995 8.984l-.005 -.324l.005 -.324a10 10 0 0 1 14.995 -8.336zm-6.489 5.8a1 1 0 0 0 -1.218 1.567l1.292 1.293l-1.292 1.293l-.083 .094a1 1 0 0 0 1.497 1.32l1.293 -1.292l1.293 1.292l.094 .083a1 1 0 0 0 1.32 -1.497l-1.292 -1.293l1.292 -1.293l.083 -.094a1 1 0 0 0 -1.497 -1.32l-1.293 1.292l-1.293 -1.292l-.094 -.083z',
    ],
  },
  back: { filled: false, paths: ['M5 12l14 0', 'M5 12l6 6', 'M5 12l6 -6'] },
  help: {
    filled: false,
    paths: ['M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0', 'M12 16v.01', 'M12 13a2 2 0 0 0 .914 -3.782a1.98 1.98 0 0 0 -2.414 .483'],
  },
  chevronLeft: { filled: false, paths: ['M15 6l-6 6l6 6'] },
  refresh: { filled: false, paths: ['M20 11a8.1 8.1 0 0 0 -15.5 -2m-.5 -4v4h4', 'M4 13a8.1 8.1 0 0 0 15.5 2m.5 4v-4h-4'] },
} as const;

export type LoginIconName = keyof typeof drawings;

export function LoginIcon({ name, size, color }: { name: LoginIconName; size: number; color: string }): React.JSX.Element {
  const drawing = drawings[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {drawing.paths.map((d) =>
        drawing.filled ? (
          <Path key={d} d={d} fill={color} />
        ) : (
          <Path key={d} d={d} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        ),
      )}
    </Svg>
  );
}
