import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface TextRun {
  readonly text: string;
  readonly style: StyleProp<TextStyle>;
}

export interface ReplyNameLineProps {
  readonly style: StyleProp<TextStyle>;
  readonly runs: readonly TextRun[];
}

/** A reply's names on one line of styled runs, cut with an ellipsis at its end. A plain function: rows call it. */
export function replyNameLine({ style, runs }: ReplyNameLineProps): React.JSX.Element {
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={style}>
      {runs.map((run, i) => (
        <Text key={i} style={run.style}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}
