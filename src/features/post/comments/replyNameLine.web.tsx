import React from 'react';
import { StyleSheet } from 'react-native';
import { createHostElement } from '@/ui/host/webHostElement';
import type { ReplyNameLineProps } from './replyNameLine';

/**
 * The elements react-native-web draws for one line of nested texts (a div
 * with a span per run, wearing the same classes) without a text component,
 * context or locale provider per run: reply rows mount by the dozen.
 */
export function replyNameLine({ style, runs }: ReplyNameLineProps): React.JSX.Element {
  const children = runs.map((run, i) => React.cloneElement(createHostElement('span', { style: [styles.textHasAncestor$raw, run.style], children: run.text }), { key: i }));
  return React.cloneElement(createHostElement('div', { style: [styles.text$raw, styles.oneLine, style], children }), { dir: 'auto' });
}

const textLook = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

// react-native-web's own text styles: a root text, a text inside another and the one-line cut.
const styles = StyleSheet.create({
  text$raw: textLook as object,
  textHasAncestor$raw: { ...textLook, color: 'inherit', font: 'inherit', textAlign: 'inherit', whiteSpace: 'inherit' } as object,
  oneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as object,
});
