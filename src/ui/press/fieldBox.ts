import { Platform, type ViewProps } from 'react-native';

/**
 * Marks a view as the box of the text field inside it: while that field has
 * the focus, a touch anywhere on the box counts as inside and keeps the
 * keyboard open (the outside-tap filter of the web build reads the marker).
 */
export const fieldBoxProps: ViewProps = Platform.OS === 'web' ? ({ dataSet: { qelFieldBox: '1' } } as ViewProps) : {};
