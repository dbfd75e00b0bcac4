import React from 'react';
import Svg, { Path } from 'react-native-svg';

/** Drawings of the sign-in screens on a 24 by 24 grid (from the Tabler icon set). */
const drawings = {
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

type LoginIconName = keyof typeof drawings;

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
