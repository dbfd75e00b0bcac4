import type React from 'react';
import * as ReactNative from 'react-native';

/**
 * On the web, react-native-web's element maker: a host element with styles and props
 * resolved as its views resolve them, without a component of its own.
 */
export const createHostElement = (ReactNative as unknown as { unstable_createElement: (type: string, props: object) => React.ReactElement<{ dir?: string }> })
  .unstable_createElement;
