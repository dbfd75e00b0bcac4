/*
 * Draws the title pill of a collapsing header from a progress number that its parent supplies. Two
 * layout callbacks feed collapsedTitleLook: the width of the centred area and the natural width of
 * the name, taken from an invisible copy of the text. The look that comes back sets opacity,
 * shift, widths, the name's visibility and whether taps count. The press scale is a separate
 * animation that shares the transform with the look's shift, so the two never overwrite each
 * other.
 */
import React, { useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { CertificationConfidenceDot } from '@/ui/avatar/CertificationConfidenceDot';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { collapsedTitleLook } from './profileCollapse';

/**
 * Shared by the invisible measuring text and the visible name. A font change in one alone would
 * make the measured width wrong for the name that is drawn.
 */
const nameStyle = { fontSize: 12, fontWeight: '500' as const };

/**
 * The collapsed bar's title: from nothing, a pill with the avatar and then
 * the name grows as the header goes; a tap takes the page back to its top.
 */
export function ProfileCollapsedTitle(props: {
  progress: number;
  name: string;
  avatarUrl: string | null;
  confidence: string | null;
  reduceMotion: boolean;
  onTap: () => void;
}): React.JSX.Element {
  // Zero stands for "not laid out yet". The area is inset by 72 on both sides, so a parent 390
  // wide gives 390 - 144 = 246.
  const [available, setAvailable] = useState(0);
  // Starts at zero and is corrected by the measuring text's layout, so a look computed before that
  // callback works with a name width of 0.
  const [nameWidth, setNameWidth] = useState(0);
  const scale = useRef(new Animated.Value(1)).current;
  // Stays null until the area has a width, which keeps the pill out of the tree while the
  // measuring text is already there to report.
  const look = available > 0 ? collapsedTitleLook(props.progress, available, nameWidth, props.confidence !== null, props.reduceMotion) : null;
  // Pressing in shrinks the pill to 0.97 and letting go returns it to 1. A new timing on the same
  // value replaces the one still running, so a quick tap turns round from wherever the scale
  // stands. Under reduced motion neither starts.
  const press = (to: number) => {
    if (props.reduceMotion) return;
    Animated.timing(scale, { toValue: to, duration: 140, easing: Easing.bezier(0.215, 0.61, 0.355, 1.0), useNativeDriver: false }).start();
  };
  return (
    <View style={styles.area} pointerEvents="box-none" onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}>
      {/* Measures the name on one line, unconstrained. */}
      <View style={styles.measure} pointerEvents="none">
        <Text style={nameStyle} numberOfLines={1} onLayout={(event) => setNameWidth(event.nativeEvent.layout.width)}>
          {props.name}
        </Text>
      </View>
      {look ? (
        <Animated.View style={{ opacity: look.opacity, transform: [{ translateY: look.translateY }, { scale }] }}>
          <Pressable
            testID="profile_collapsed_identity"
            accessibilityRole="button"
            accessibilityLabel={`${props.name}，回到顶部`}
            disabled={!look.tappable}
            onPressIn={() => press(0.97)}
            onPressOut={() => press(1)}
            onPress={props.onTap}
            style={[styles.box, { width: look.width }]}
          >
            <View style={[styles.pill, { width: look.width }]}>
              <View style={[styles.content, { width: look.contentWidth }]}>
                <View testID="profile_collapsed_avatar_ring" style={styles.ring}>
                  <View style={styles.avatar}>
                    {props.avatarUrl ? <RemoteImage url={props.avatarUrl} width={32} height={32} fit="cover" /> : <TablerIcon name="user" size={18} color="#FFFFFF" />}
                  </View>
                </View>
                {look.showName ? (
                  <View style={[styles.nameGroup, { opacity: look.nameOpacity }]}>
                    <Text numberOfLines={1} style={[nameStyle, styles.name]}>
                      {props.name}
                    </Text>
                    {props.confidence !== null ? <CertificationConfidenceDot size={12} level={props.confidence} /> : null}
                  </View>
                ) : null}
              </View>
            </View>
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The 44 high box gives the 38 high pill 3 extra points of touch room above and below. The
 * measuring row is 2000 wide so that an ordinary name is not cut by the narrow area, and its zero
 * opacity keeps it unseen. The ring comes to 32 + 2 × 1 + 2 × 0.7 = 35.4 across, which fits the
 * pill's height.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', left: 72, right: 72, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  measure: { position: 'absolute', left: 0, top: 0, width: 2000, flexDirection: 'row', opacity: 0 },
  box: { height: 44, alignItems: 'center', justifyContent: 'center' },
  pill: { height: 38, borderRadius: 19, backgroundColor: 'rgba(16, 16, 18, 0.85)', overflow: 'hidden' },
  content: { height: 38, flexDirection: 'row', alignItems: 'center', paddingLeft: 3, paddingRight: 6 },
  // The ring lies around the 32 avatar: 0.7 of line and 1 of gap.
  ring: { borderRadius: 18, borderWidth: 0.7, borderColor: '#8FFFFB', padding: 1 },
  avatar: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#3A3A40' },
  nameGroup: { flexDirection: 'row', alignItems: 'center', marginLeft: 6, flexShrink: 1 },
  name: { color: '#FFFFFF', flexShrink: 1 },
});
