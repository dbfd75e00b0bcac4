/*
 * Keeps the choice of a cover template and shows it as a large preview above a strip of templates.
 * The hook owns the state and turns it into a request; the component draws that request and sends
 * taps back through the choice. Both the preview and the strip's arrangement button work on one
 * swap controller, so a swap started in either place disables the strip while it runs.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { TextCoverSwapController } from './previewState';
import { TextCoverPreview } from './TextCoverPreview';
import { TextCoverTemplateStrip } from './TextCoverTemplateStrip';
import { type TextCoverRequest, type TextCoverScene, textCoverTemplatesForScene, textCoverTemplateVariants } from './templates';

/** The chosen template of a scene and its arrangement; the request a chooser shows. */
export interface TextCoverChoice {
  readonly scene: TextCoverScene;
  readonly request: TextCoverRequest;
  readonly selectedIndex: number;
  readonly select: (index: number) => void;
  readonly controller: TextCoverSwapController;
  readonly swapping: boolean;
  /** Steps to the next arrangement of the chosen template. */
  readonly nextVariant: () => void;
  readonly hasVariants: boolean;
}

export function useTextCoverChoice(scene: TextCoverScene, text: string): TextCoverChoice {
  const templates = useMemo(() => textCoverTemplatesForScene(scene), [scene]);
  const [selectedIndex, setSelected] = useState(0);
  const [variant, setVariant] = useState<string | null>(null);
  // Created once by the lazy initialiser, so the same controller serves every render.
  const [controller] = useState(() => new TextCoverSwapController());
  const swapping = useObservable(controller, (c) => c.swapping);
  // A stepped arrangement takes precedence over the template picked in the strip.
  const currentKey = variant ?? templates[selectedIndex].key;
  const variants = textCoverTemplateVariants(currentKey);
  // Memoised so that the preview gets a new request object only when the text, scene or key
  // changes. Automatic picking is off because the key is already chosen.
  const request = useMemo<TextCoverRequest>(
    () => ({ text, scene, templateKey: currentKey, autoPickTemplate: false, highlightProperNouns: true }),
    [text, scene, currentKey],
  );
  return {
    scene,
    request,
    selectedIndex,
    select: (index) => {
      setSelected(index);
      // Without this reset the old arrangement would go on hiding the newly selected template.
      setVariant(null);
    },
    controller,
    swapping,
    // Wraps around: from the last of three variants, (2 + 1) % 3 = 0 leads back to the first.
    nextVariant: () => setVariant(variants[(variants.findIndex((t) => t.key === currentKey) + 1) % variants.length].key),
    hasVariants: variants.length > 1,
  };
}

/** A large cover preview with the swap, and the scene's template strip under it. */
export function TextCoverChooser({ choice, enabled = true, testID }: { choice: TextCoverChoice; enabled?: boolean; testID?: string }): React.JSX.Element {
  const templates = useMemo(() => textCoverTemplatesForScene(choice.scene), [choice.scene]);
  const { request, controller, nextVariant } = choice;
  const currentKey = request.templateKey ?? templates[choice.selectedIndex].key;
  return (
    <View style={styles.column}>
      <View style={styles.large}>
        <TextCoverPreview request={request} cornerRadius={20} controller={controller} onSwap={choice.hasVariants ? nextVariant : undefined} testID={testID} />
      </View>
      <TextCoverTemplateStrip
        templates={templates}
        selectedIndex={choice.selectedIndex}
        coverText={request.text}
        scene={choice.scene}
        onSelect={choice.select}
        currentKey={currentKey}
        onChangeArrangement={() => void controller.swap(nextVariant)}
        enabled={enabled && !choice.swapping}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  large: { width: '100%', aspectRatio: 4 / 3 },
});
