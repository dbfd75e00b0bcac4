import type { SharePanelOptions } from './sharePanelRows';
import type { ShareTarget } from './shareTarget';

/**
 * Opens the share panel of a target with the content actions its opener
 * offers; returns at once. Its view loads with the first panel.
 */
export async function showSharePanel(target: ShareTarget | null, options: SharePanelOptions): Promise<void> {
  const panel = await import('./SharePanel');
  panel.openSharePanel(target, options);
}
