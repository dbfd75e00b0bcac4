/*
 * Draws a message-centre glyph as an SVG from path strings held in one table. The table's keys
 * form the name type, so a new entry becomes a valid name without further edits. The component
 * looks the entry up and paints its paths in the caller's colour.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

/** The message centre's own drawings on a 24 grid: outlines stroked 2 wide, filled ones painted. */
const drawings = {
  addCircle: { filled: false, d: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18', 'M8.5 12h7', 'M12 8.5v7'] },
  markAllRead: { filled: false, d: ['M3 12.5l4 4l8-8.5', 'M11 16.5l1 1l9-9.5'] },
  interactionLike: {
    filled: true,
    d: ['M12 20.2l-7.1-7a4.7 4.7 0 0 1 6.6-6.7l.5.5l.5-.5a4.7 4.7 0 0 1 6.6 6.7z'],
  },
  systemNotification: {
    filled: true,
    d: ['M12 3a6 6 0 0 1 6 6v3.6l1.6 2.8a1 1 0 0 1-.9 1.6H5.3a1 1 0 0 1-.9-1.6L6 12.6V9a6 6 0 0 1 6-6', 'M9.5 18.5h5a2.5 2.5 0 0 1-5 0'],
  },
  fingerRock: {
    filled: true,
    d: ['M7 4a1.5 1.5 0 0 1 1.5 1.5V11h1V9.5a1.5 1.5 0 0 1 3 0V11h1V9.5a1.5 1.5 0 0 1 3 0v1a1.5 1.5 0 0 1 3 0V15a6 6 0 0 1-6 6h-1.5A6.5 6.5 0 0 1 5.5 14.5v-9A1.5 1.5 0 0 1 7 4'],
  },
  campGroup: { filled: true, d: ['M12 3.5l8.5 15.5h-17z', 'M12 12l3 7h-6z'] },
  activityGroup: {
    filled: true,
    d: ['M9 4a3.5 3.5 0 1 1 0 7a3.5 3.5 0 0 1 0-7', 'M2.5 19.5a6.5 6 0 0 1 13 0z', 'M16.5 5a3 3 0 1 1 0 6', 'M17.5 13.5a5.5 5.5 0 0 1 4 6h-4'],
  },
  usersFill: {
    filled: true,
    d: ['M9 4a3.5 3.5 0 1 1 0 7a3.5 3.5 0 0 1 0-7', 'M2.5 19.5a6.5 6 0 0 1 13 0z', 'M16.5 5a3 3 0 1 1 0 6', 'M17.5 13.5a5.5 5.5 0 0 1 4 6h-4'],
  },
} as const;

export type MessageIconName = keyof typeof drawings;

export function MessageIcon({ name, size, color }: { name: MessageIconName; size: number; color: string }): React.JSX.Element {
  const drawing = drawings[name];
  // The stroke width is in view-box units and scales with the size: 2 at size 24, 4 at size 48.
  // The path string doubles as the React key, so one drawing must not list the same path twice.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {drawing.d.map((d) =>
        drawing.filled ? (
          <Path key={d} d={d} fill={color} />
        ) : (
          <Path key={d} d={d} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        ),
      )}
    </Svg>
  );
}
