import type React from 'react';
import { StyleSheet } from 'react-native';
import { fragmentChildren } from './fragmentChildren';
import type { HostViewProps } from './hostView';
import { createHostElement } from './webHostElement';

/** The element react-native-web's View draws for a plain box, with the same base classes. */
export function hostView({ children, style, testID, pointerEvents, accessibilityRole }: HostViewProps): React.JSX.Element {
  return createHostElement('div', { children: fragmentChildren(children), testID, pointerEvents, accessibilityRole, style: [viewStyles.view$raw, style] });
}

/** react-native-web's own view styles, so an element drawn without a View wears the classes a View's does. */
export const viewStyles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
});
