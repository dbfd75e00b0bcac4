/** The overlay's model as its host gives it: open, and whether the sticker panel takes the keyboard's place. */
export interface PanelModel {
  readonly open: boolean;
  readonly sidePanel: boolean;
}

export type OverlayMotion = 'none' | 'jump' | 'animate';

/**
 * One rebuild of the comment input overlay: the panel flag it keeps (taken
 * only while open, so a closing dock does not switch panels under the
 * user's eyes) and how it moves (only when the open flag changed; at once
 * when the platform asks for reduced motion).
 */
export function overlayUpdate(
  previousOpen: boolean,
  rememberedSidePanel: boolean,
  model: PanelModel,
  reducedMotion: boolean,
): { readonly sidePanel: boolean; readonly motion: OverlayMotion } {
  const sidePanel = model.open ? model.sidePanel : rememberedSidePanel;
  if (model.open === previousOpen) return { sidePanel, motion: 'none' };
  return { sidePanel, motion: reducedMotion ? 'jump' : 'animate' };
}
