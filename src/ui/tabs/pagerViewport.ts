import { Platform, type ViewStyle } from 'react-native';

/**
 * A pager's viewport overflow. On the web `clip`, not `hidden`: a hidden box
 * can still be scrolled by the browser when it brings a tapped or focused
 * element of an off-screen page into view, which leaves the pages shifted
 * between two tabs with nothing to move them back.
 */
export const pagerViewportOverflow: ViewStyle = Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : { overflow: 'hidden' };
