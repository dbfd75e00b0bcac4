import React, { createContext, useContext } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { cssColor, Rgba } from '@/ui/color/color';
import type { ImagePreparer } from '@/ui/images/imagePreparation';
import { useReadinessEntry } from '@/ui/images/useReadinessEntry';
import { useVisibleImagePreparer } from '@/ui/images/VisibleImagePreparerScope';
import { useBrightness } from '@/ui/theme/brightness';
import { svgAssetMarkup } from './svgAssetData';
import { tintSvgMarkup } from './svgMarkup';
import { tablerIconData } from './tablerIconData';
import { tablerPaths } from './tablerPaths';

export type IconColor = Rgba | string;

const IconColorContext = createContext<IconColor | null>(null);

/** The icon colour for icons below that name none (a toolbar's tint, for instance). */
export const IconColorProvider = IconColorContext.Provider;

export function iconColorCss(color: IconColor): string {
  return typeof color === 'string' ? color : cssColor(color);
}

export interface TablerIconProps {
  readonly name: string;
  readonly size?: number;
  /** Replaces every colour of the drawing; else the ambient icon colour, else the theme's (black, white when dark). */
  readonly color?: IconColor;
  readonly testID?: string;
}

/** The drawing of a name from another open set, copied to "assets/icons/tabler/" + name + ".svg". */
function iconSetMarkup(name: string): string | undefined {
  return svgAssetMarkup[`assets/icons/tabler/${name}.svg`];
}

/**
 * An icon of the app's icon set by name, drawn size by size in one colour.
 * Names of the other open sets ("proicons-text") are drawn from their copied
 * files; a name neither holds leaves an empty box of the same size. Below
 * a preparer the icon is one of its entries, so a page can wait for it.
 */
export function TablerIcon(props: TablerIconProps): React.JSX.Element {
  const ambient = useContext(IconColorContext);
  const themed = useBrightness() === 'dark' ? '#FFFFFF' : '#000000';
  const paint = iconColorCss(props.color ?? ambient ?? themed);
  const preparer = useVisibleImagePreparer();
  if (preparer) return <PreparedTablerIcon preparer={preparer} name={props.name} size={props.size ?? 24} paint={paint} testID={props.testID} />;
  return <TablerIconDrawing name={props.name} size={props.size ?? 24} paint={paint} testID={props.testID} />;
}

interface DrawingProps {
  readonly name: string;
  readonly size: number;
  readonly paint: string;
  readonly testID?: string;
}

/**
 * The icon as a preparation entry: ready once drawn, an unknown name an
 * error. A new preparer only moves its registration; another name, size or
 * colour is another drawing and clears the preparer's signature.
 */
function PreparedTablerIcon({ preparer, ...drawing }: DrawingProps & { readonly preparer: ImagePreparer }): React.JSX.Element {
  const settings = ['tabler', drawing.name, drawing.size, drawing.paint].join('|');
  const entry = useReadinessEntry(preparer, settings, tablerIconData[drawing.name] !== undefined || iconSetMarkup(drawing.name) !== undefined);
  return (
    <View ref={entry.ref} onLayout={entry.onLayout} style={{ width: drawing.size, height: drawing.size }}>
      <TablerIconDrawing {...drawing} />
    </View>
  );
}

function TablerIconDrawing({ name, size, paint, testID }: DrawingProps): React.JSX.Element {
  const icon = tablerIconData[name];
  const markup = icon ? undefined : iconSetMarkup(name);
  if (markup !== undefined) {
    return (
      <View testID={testID ?? `tabler-icon-${name}`} style={{ width: size, height: size }}>
        <SvgXml xml={tintSvgMarkup(markup, paint)} width={size} height={size} />
      </View>
    );
  }
  return tablerPaths({ icon, size, paint, testID: testID ?? `tabler-icon-${name}` });
}

export function chevronLeftIcon(color: IconColor | undefined, size: number): React.JSX.Element {
  return <TablerIcon name="chevron-left" color={color} size={size} />;
}

export function chevronRightIcon(color: IconColor | undefined, size: number): React.JSX.Element {
  return <TablerIcon name="chevron-right" color={color} size={size} />;
}

/** The icon shown where a picture cannot be shown. */
export function brokenImageIcon(color: IconColor | undefined, size: number): React.JSX.Element {
  return <TablerIcon name="photo-off" color={color} size={size} />;
}

export function sproutAvatarIcon(color: IconColor | undefined, size: number): React.JSX.Element {
  return <TablerIcon name="qel-avatar-sprout-outline" color={color} size={size} />;
}
