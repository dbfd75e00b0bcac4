/*
 * Asks whether the user wants to enter a group chat and hands the answer back as a boolean. The
 * exported async function presents the sheet and passes its session to the view, whose button pops
 * that session with true. A pure helper turns the group's nullable data into two lines of text,
 * and the view uses the resulting title for the camp's letter tile as well. Separately from that,
 * the view follows the keyboard inset with an animated bottom padding.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { accentColor, mutedTextColor } from '@/ui/color/colorRules';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { useKeyboardInset } from '@/ui/sheets/useKeyboardInset';
import { useBrightness } from '@/ui/theme/brightness';
import { GroupAvatar, GroupKindBadge } from './GroupBadges';

export interface GroupJoinInfo {
  readonly avatarUrl: string | null;
  readonly memberCount: number | null;
  readonly title: string | null;
  readonly campId: number | null;
  readonly camp: boolean;
  /** The camp's colour behind its letter tile, as the camp pages give it; the camp kind's orange without one. */
  readonly campColour?: string;
}

/** The sheet rises with the keyboard over 180 ms, easing out. */
const keyboardRiseMs = 180;
const keyboardRiseEasing = Easing.bezier(0, 0, 0.58, 1);

/** The sheet's two lines: the trimmed title or the kind's name, then the kind with its member count from 1 on. */
export function groupJoinTexts(info: GroupJoinInfo): { readonly title: string; readonly kindLine: string } {
  // The kind's name does two jobs: it stands in for a missing title and it opens the second line.
  const kind = info.camp ? '营地主群' : '活动群聊';
  // `||` rather than `??` matters here: a title of only spaces trims to '' and must fall back too,
  // so '  ' on a camp gives '营地主群'.
  const title = info.title?.trim() || kind;
  // A null, zero or negative count adds nothing. With 12 members an activity group reads
  // '活动群聊12人'.
  const members = info.memberCount !== null && info.memberCount >= 1 ? `${info.memberCount}人` : '';
  return { title, kindLine: `${kind}${members}` };
}

/**
 * Expects a trimmed url, where '' means there is no picture. The one letter element covers three
 * situations: no url, a picture still loading and a picture that failed.
 */
function CampTile({ url, title, colour }: { url: string; title: string; colour: string }): React.JSX.Element {
  // Array.from splits by code point, so a title that begins with an emoji yields the whole
  // character and not half of a surrogate pair.
  const letter = (
    <View testID="group_join_camp_letter" style={[styles.tile, { backgroundColor: colour }]}>
      <Text style={styles.letter}>{Array.from(title)[0] ?? ''}</Text>
    </View>
  );
  if (url === '') return letter;
  return (
    <View style={styles.tile}>
      <RemoteImage url={url} width={72} height={72} fit="cover" placeholder={letter} errorView={letter} />
    </View>
  );
}

function GroupJoinSheetView({ info, session }: { info: GroupJoinInfo; session: SheetSession<boolean> }): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  const { title, kindLine } = groupJoinTexts(info);
  const muted = cssColor(mutedTextColor(brightness));
  const keyboard = useKeyboardInset();
  // Read through a ref when a run starts, so the setting takes effect with the next change of the
  // inset.
  const reduceMotion = useReduceMotionRef();
  // The ref keeps one animated value across renders; a fresh value each time would drop the
  // padding back to 0.
  const rise = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Padding is a layout property, which the native driver can't animate, so this runs from
    // JavaScript. A duration of 0 puts the sheet in place without visible movement.
    const motion = Animated.timing(rise, { toValue: keyboard, duration: reduceMotion.current ? 0 : keyboardRiseMs, easing: keyboardRiseEasing, useNativeDriver: false });
    motion.start();
    // Stops the running animation before the next inset starts its own, and when the sheet
    // unmounts.
    return () => motion.stop();
  }, [keyboard, reduceMotion, rise]);
  // Two paddings add up: the outer one follows the keyboard, the inner one is the safe area plus
  // 16, so a bottom inset of 34 gives 50 before any keyboard.
  return (
    <Animated.View style={{ paddingBottom: rise }}>
      <View testID="group_join_sheet" style={[styles.sheet, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF', paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.handle} />
        <View style={styles.header}>
          <View>
            {info.camp ? <CampTile url={info.avatarUrl?.trim() ?? ''} title={title} colour={info.campColour ?? '#FB5607'} /> : <GroupAvatar url={info.avatarUrl} size={72} />}
            <View style={styles.badge}>
              <GroupKindBadge camp={info.camp} size={22} />
            </View>
          </View>
          <View style={styles.texts}>
            <Text numberOfLines={2} style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>
              {title}
            </Text>
            <Text style={[styles.kind, { color: muted }]}>{kindLine}</Text>
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: cssColor(withOpacity(hexColor('#8E8E93'), 0.2)) }]} />
        <Text style={[styles.hint, { color: muted }]}>加入后可参与群内讨论</Text>
        <Pressable testID="group_join_button" accessibilityRole="button" onPress={() => session.pop(true)} style={[styles.button, { backgroundColor: cssColor(accentColor(brightness)) }]}>
          <Text style={styles.buttonText}>加入群聊</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/** Asks before a user who is not a member enters a group chat; true only after "加入群聊". */
export async function showGroupJoinSheet(info: GroupJoinInfo): Promise<boolean> {
  const answer = await presentSheet<boolean>((session) => <GroupJoinSheetView info={info} session={session} />, { accessibilityLabel: '加入群聊', barrierOpacity: 0.5 });
  // Only a real true counts as consent; whatever else the sheet settles with becomes false.
  return answer === true;
}

/**
 * The tile's 72 px must match the image and avatar sizes passed in the view, and its hidden
 * overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 20, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(142, 142, 147, 0.28)', marginBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  tile: { width: 72, height: 72, borderRadius: 18, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#FFFFFF', fontSize: 28, fontWeight: '600' },
  badge: { position: 'absolute', right: -2, bottom: -2 },
  texts: { flex: 1, marginLeft: 16, gap: 6 },
  title: { fontSize: 17, fontWeight: '600' },
  kind: { fontSize: 13 },
  divider: { height: 0.5, marginVertical: 16 },
  hint: { textAlign: 'center', fontSize: 13, marginBottom: 16 },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
