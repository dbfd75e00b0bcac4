import React from 'react';
import type { TextStyle } from 'react-native';
import { FiveLineProbeView } from './fiveLineProbeView';
import { probeKey, useHostedProbe } from './textMeasurer';

export interface FiveLineProbeProps {
  readonly text: string;
  readonly style: TextStyle;
  readonly width: number;
  readonly onMeasured: (exceeds: boolean) => void;
}

/**
 * Whether the text needs more than five lines at the card's width: laid out
 * by the list's measurer when the card is in one, else by a hidden copy here.
 */
export function FiveLineProbe({ text, style, width, onMeasured }: FiveLineProbeProps): React.JSX.Element | null {
  return useHostedProbe<boolean>(
    probeKey('fiveLines', text, style, width),
    (report) => <FiveLineProbeView text={text} style={style} width={width} onMeasured={report} />,
    onMeasured,
  );
}
