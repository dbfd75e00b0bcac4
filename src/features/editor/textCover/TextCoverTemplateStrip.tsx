/*
 * Draws the horizontal row of template thumbnails and animates a thumbnail's picture or label
 * whenever its key changes. textCoverStripItems turns the strip's props into items, which settle
 * each thumbnail's picture key, selected look and tap handler. Picture and label each sit in a
 * KeyedSwitch, whose KeyedSwitchState holds the running opacity and scale and re-renders it
 * through an observable version. The strip stores no selection of its own: a tap goes out through
 * onSelect or onChangeArrangement, and the result comes back as new props.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { SoftDisabledPressable } from '@/ui/press/SoftDisabledPressable';
import { useBrightness } from '@/ui/theme/brightness';
import { KeyedSwitchState, labelSwitchMotion, type SwitchMotion, textCoverStripItems, thumbSwitchMotion } from './keyedSwitch';
import { TextCoverPreview } from './TextCoverPreview';
import type { TextCoverScene, TextCoverTemplate } from './templates';
import { useTextCoverServices } from './textCoverServices';

/** Children stacked and centred, switched by key: the new one enters while the old ones leave. */
function KeyedSwitch({
  switchKey,
  motion,
  children,
  testID,
}: {
  switchKey: string;
  motion: SwitchMotion;
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const services = useTextCoverServices();
  const stateRef = useRef<KeyedSwitchState | null>(null);
  // Built on the first render only, with the first key as its starting child, so a freshly mounted
  // switch shows that child in full instead of fading it in. A later change of motion or services
  // does not reach a switch that is already mounted.
  stateRef.current ??= new KeyedSwitchState(services.clock, services.frames, motion, switchKey);
  const state = stateRef.current;
  // The last element built for each key, so that a leaving child keeps its look.
  const built = useRef(new Map<string, React.ReactNode>());
  // Refreshes only the current key's element. A key that has just been replaced keeps the element
  // from its last render as current, which is what its leaving child goes on showing.
  built.current.set(switchKey, children);
  // Runs after the commit, so the render that brings a new key still lays out the old children;
  // the new child appears once the state announces its change.
  useEffect(() => state.setKey(switchKey), [state, switchKey]);
  // Kept apart from the effect above so that a key change does not dispose the state; only
  // unmounting, or another state object, does.
  useEffect(() => () => state.dispose(), [state]);
  // The selected value is not used: the subscription is here to render again when the version
  // moves.
  useObservable(state, (s) => s.version);
  const looks = state.children;
  // Forgets elements that are no longer drawn, so the map does not grow with every switch. The
  // current key is exempt because state.children may not list it until the effect has run.
  for (const key of [...built.current.keys()]) if (key !== switchKey && !looks.some((c) => c.key === key)) built.current.delete(key);
  return (
    <View testID={testID} style={styles.switch}>
      {looks.map((look, i) => (
        <View
          key={look.key}
          testID={testID ? `${testID}_${look.key}` : undefined}
          // the newest child holds the box; leaving ones lie over it
          style={[i < looks.length - 1 ? StyleSheet.absoluteFill : undefined, styles.centred, { opacity: look.opacity, transform: [{ scale: look.scale }] }]}
        >
          {built.current.get(look.key)}
        </View>
      ))}
    </View>
  );
}

/** The selected thumbnail switches with a fade and a scale from 0.94 when its key moves. */
export function TextCoverThumbSwitcher({ switchKey, children }: { switchKey: string; children: React.ReactNode }): React.JSX.Element {
  // The testID also prefixes each child's id, as in text_cover_thumb_switch_illust_warm, so the
  // entering and leaving pictures can be told apart.
  return (
    <KeyedSwitch switchKey={switchKey} motion={thumbSwitchMotion} testID="text_cover_thumb_switch">
      {children}
    </KeyedSwitch>
  );
}

/** The chosen thumbnail's veil: "换搭配" over black at 56 %, letting taps through. */
export function TextCoverSelectedOverlay(): React.JSX.Element {
  return (
    <View pointerEvents="none" testID="text_cover_selected_thumb_overlay" style={styles.overlay}>
      <SvgAsset path="assets/icons/text_cover/credit_card_change.svg" width={19} color="#FFFFFF" />
      <Text style={styles.overlayText}>换搭配</Text>
    </View>
  );
}

export interface TextCoverTemplateStripProps {
  readonly templates: readonly TextCoverTemplate[];
  /**
   * Index into templates; the thumbnail there shows currentKey in place of its template's own key.
   */
  readonly selectedIndex: number;
  readonly coverText: string;
  readonly scene: TextCoverScene;
  /**
   * Gets the index of a tapped thumbnail that is not the selected one.
   */
  readonly onSelect: (index: number) => void;
  /** The key the selected thumbnail shows (the chosen variant of the selected template). */
  readonly currentKey: string;
  /**
   * Called instead of onSelect when the selected thumbnail is tapped again.
   */
  readonly onChangeArrangement: () => void;
  readonly enabled: boolean;
}

/** The row of template thumbnails under a large cover preview. */
export function TextCoverTemplateStrip(props: TextCoverTemplateStripProps): React.JSX.Element {
  const labelColour = useBrightness() === 'dark' ? '#FFFFFF' : '#333333';
  // Items carry their template's index. With selectedIndex 0 and currentKey "illust_pink", the
  // first item's key is "illust_pink" and the others keep their template keys.
  const items = textCoverStripItems({ ...props, keys: props.templates.map((t) => t.key) });
  return (
    <View style={styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {items.map((item) => {
          // React's key below is template.key, not item.key: a new variant then keeps the
          // thumbnail mounted and its switch can animate, where a changed key would remount it and
          // show the new picture at once.
          const template = props.templates[item.index];
          return (
            <SoftDisabledPressable
              key={template.key}
              testID={`text_cover_thumb_${template.key}`}
              accessibilityRole="button"
              aria-selected={item.selected}
              aria-disabled={item.onTap === null}
              onPress={item.onTap ?? undefined}
              style={styles.item}
            >
              <View style={[styles.frame, { borderColor: item.selected ? '#01BAB4' : 'transparent' }]}>
                <TextCoverThumbSwitcher switchKey={item.key}>
                  <ThumbPicture coverText={props.coverText} scene={props.scene} templateKey={item.key} selected={item.selected} />
                </TextCoverThumbSwitcher>
              </View>
              <KeyedSwitch switchKey={template.key} motion={labelSwitchMotion}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: labelColour, fontWeight: item.selected ? '600' : '400' }]}>
                  {template.label}
                </Text>
              </KeyedSwitch>
            </SoftDisabledPressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function ThumbPicture({
  coverText,
  scene,
  templateKey,
  selected,
}: {
  coverText: string;
  scene: TextCoverScene;
  templateKey: string;
  selected: boolean;
}): React.JSX.Element {
  // Keeps the same request object until the text, scene or key changes, so a mere change of
  // selection does not hand the preview a new one.
  const request = useMemo(
    () => ({ text: coverText, scene, templateKey, autoPickTemplate: false, highlightProperNouns: true }),
    [coverText, scene, templateKey],
  );
  return (
    <View style={styles.thumb}>
      <TextCoverPreview request={request} cornerRadius={10} />
      {selected ? <TextCoverSelectedOverlay /> : null}
    </View>
  );
}

/**
 * A thumb is 86 wide; 1 of padding and 1 of border on each side make 90, inside an item's 92. The
 * border stays 1 thick and merely turns transparent when unselected, so selecting a thumbnail
 * moves nothing.
 */
const styles = StyleSheet.create({
  strip: { height: 126 },
  row: { paddingHorizontal: 16, gap: 10, alignItems: 'flex-start' },
  item: { width: 92, alignItems: 'center' },
  frame: { padding: 1, borderWidth: 1, borderRadius: 14 },
  thumb: { width: 86, height: 66, borderRadius: 10, overflow: 'hidden' },
  switch: { width: '100%', alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 7, fontSize: 12, maxWidth: 92 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.56)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  overlayText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600', lineHeight: 12 * 1.1 },
});
