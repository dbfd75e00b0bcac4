import React, { useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Observable, useObservable } from '@/core/observable';
import { useBrightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';

export const sidePanelWidth = 416;
export const sidePanelMinWidth = 1000;

export interface SidePanelLayout {
  readonly wide: boolean;
  /** Width taken from the body on the right: the panel, its divider and the right inset. */
  readonly reserved: number;
  readonly bodyWidth: number;
  readonly panelWidth: number;
  readonly dividerWidth: number;
}

/** Where body, divider and panel go for a host `width` wide with the given side insets. */
export function sidePanelLayout(width: number, insets: { readonly left: number; readonly right: number }): SidePanelLayout {
  const wide = width - (insets.left + insets.right) >= sidePanelMinWidth;
  const reserved = wide ? insets.right + sidePanelWidth + 1 : 0;
  return {
    wide,
    reserved,
    bodyWidth: width - reserved,
    panelWidth: insets.right + sidePanelWidth,
    dividerWidth: wide ? 1 : 0,
  };
}

/**
 * The panel's content. A request is applied after the current frame, and
 * only the latest request of a frame; nothing is applied once disposed.
 */
export class SidePanelContent extends Observable {
  private requestCounter = 0;
  private view: React.ReactNode = null;
  private disposed = false;

  constructor(private readonly afterFrame: (callback: () => void) => void = defaultAfterFrame) {
    super();
  }

  get content(): React.ReactNode {
    return this.view;
  }

  setContent(view: React.ReactNode): void {
    if (this.disposed) return;
    const request = ++this.requestCounter;
    this.afterFrame(() => {
      if (this.disposed || request !== this.requestCounter) return;
      this.view = view;
      this.notify();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.view = null;
  }
}

function defaultAfterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

export interface MediaSize {
  readonly width: number;
  readonly height: number;
}

const BodyMediaContext = React.createContext<MediaSize | null>(null);

/**
 * The window size a page body lays out for: below a side panel host, the
 * width left to the body beside the panel; elsewhere the window's.
 */
export function useBodyMediaSize(): MediaSize {
  const window = useWindowDimensions();
  return useContext(BodyMediaContext) ?? window;
}

export interface SidePanelScopeValue {
  /** The panel is on screen. */
  readonly active: boolean;
  readonly show: (view: React.ReactNode) => void;
}

const SidePanelContext = React.createContext<SidePanelScopeValue | null>(null);

/** The nearest side panel host's scope, or none. */
export function useSidePanelScope(): SidePanelScopeValue | null {
  return useContext(SidePanelContext);
}

export const SidePanelScope = {
  /** Shows `view` in the side panel when the panel is on screen; otherwise does nothing. */
  show(scope: SidePanelScopeValue | null, view: React.ReactNode): void {
    if (scope?.active) scope.show(view);
  },
};

/**
 * Wraps a page body; on screens at least 1000 wide (without the side insets)
 * a 416-wide panel at the right shows what `SidePanelScope.show` put there.
 * On narrower screens the panel is hidden but keeps its content.
 */
export function SidePanelHost({ children }: { children?: React.ReactNode }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const window = useWindowDimensions();
  const insets = useSafeInsets();
  const [width, setWidth] = useState(window.width);
  const store = useMemo(() => new SidePanelContent(), []);
  useEffect(() => () => store.dispose(), [store]);
  const content = useObservable(store, (s) => s.content);

  const layout = sidePanelLayout(width, insets);
  const scope = useMemo<SidePanelScopeValue>(
    () => ({ active: layout.wide, show: (view) => store.setContent(view) }),
    [layout.wide, store],
  );
  const bodyInsets: EdgeInsets = { ...insets, right: Math.max(0, insets.right - layout.reserved) };
  const bodyMedia = useMemo<MediaSize>(() => ({ width: layout.bodyWidth, height: window.height }), [layout.bodyWidth, window.height]);

  return (
    <SidePanelContext.Provider value={scope}>
      <View
        style={[styles.row, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        <View testID="side_panel_body" style={[styles.body, { width: layout.bodyWidth }]}>
          <BodyMediaContext.Provider value={bodyMedia}>
            <SafeAreaInsetsContext.Provider value={bodyInsets}>{children}</SafeAreaInsetsContext.Provider>
          </BodyMediaContext.Provider>
        </View>
        <View
          style={{ width: layout.dividerWidth, backgroundColor: dark ? 'rgba(99, 99, 102, 0.18)' : 'rgba(153, 153, 153, 0.18)' }}
        />
        <View
          testID="side_panel"
          style={[
            styles.panel,
            { width: layout.panelWidth, paddingTop: insets.top + 8, paddingRight: insets.right + 8 },
            !layout.wide && styles.offstage,
          ]}
        >
          {content}
        </View>
      </View>
    </SidePanelContext.Provider>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  body: { height: '100%' },
  panel: { paddingLeft: 8 },
  offstage: { display: 'none' },
});
