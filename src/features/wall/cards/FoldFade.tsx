import React, { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { cssColor, type Rgba } from '@/ui/color/color';

/**
 * The fade over a folded text's last lines: from the card's background at 0 opacity down to the background.
 * `style` places it (it fills its parent otherwise); it takes no touches.
 */
function FoldFade({ color, style, testID = 'fold_fade' }: { color: Rgba; style?: StyleProp<ViewStyle>; testID?: string }): React.JSX.Element {
  const id = `fade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const paint = cssColor({ ...color, a: 1 });
  return (
    <View testID={testID} pointerEvents="none" style={style ?? StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={paint} stopOpacity={0} />
            <Stop offset="1" stopColor={paint} stopOpacity={color.a} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

type FoldFadeProps = React.ComponentProps<typeof FoldFade>;

/** The fade as a plain function, as the web's one box is. */
export function foldFade(props: FoldFadeProps): React.JSX.Element {
  return <FoldFade {...props} />;
}
