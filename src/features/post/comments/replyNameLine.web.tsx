import React from 'react';
import { createHostElement } from '@/ui/host/webHostElement';
import { webTextStyles } from '@/ui/host/webTextStyles';
import type { ReplyNameLineProps } from './replyNameLine';

/**
 * The elements react-native-web draws for one line of nested texts (a div
 * with a span per run, wearing the same classes) without a text component,
 * context or locale provider per run: reply rows mount by the dozen.
 */
export function replyNameLine({ style, runs }: ReplyNameLineProps): React.JSX.Element {
  const children = runs.map((run, i) => React.cloneElement(createHostElement('span', { style: [webTextStyles.textHasAncestor$raw, run.style], children: run.text }), { key: i }));
  return React.cloneElement(createHostElement('div', { style: [webTextStyles.text$raw, webTextStyles.textOneLine, style], children }), { dir: 'auto' });
}
