import { Shared } from '@/core/shared';
import { errorContext, logger } from '@/core/log';
import type { PageContext } from '@/features/imaging';
import type { OverlayController } from '@/ui/overlay/overlayController';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showToast } from '@/ui/toast/toast';
import { currentLocationName } from './locationNames';

export type QelNearbyLocationStatus = 'ok' | 'serviceDisabled' | 'denied' | 'permanentlyDenied' | 'unavailable' | 'failed';

export interface NearbyPlacesResult {
  readonly status: QelNearbyLocationStatus;
  /** At most 5 names, never empty for ok; empty for every other status. */
  readonly names: readonly string[];
}

/** The nearby-place lookup the app provides; neither call fails. */
export interface NearbyPlacesLookup {
  fetch(page: PageContext): Promise<NearbyPlacesResult>;
  /** Opens the app's page in the system settings; true when that worked. */
  openLocationSettings(): Promise<boolean>;
}

/** What the composer needs of the app's location services. */
export interface ComposerLocationServices {
  readonly nearbyPlaces: NearbyPlacesLookup;
  /** The coarse region of the device's public address sent with a post; "中国" when unknown. */
  fetchIpRegion(): Promise<string>;
}

export const composerLocation = new Shared<ComposerLocationServices>('ComposerLocationServices');

/** Hands the app's location services to the composer. */
export function registerComposerLocation(services: ComposerLocationServices): void {
  composerLocation.set(services);
}

export interface NearbyPlacesFields {
  readonly nearbyLoading: boolean;
  readonly nearbyNames: readonly string[];
  readonly location: string | null;
}

/** The composer's state as the nearby-places action sees it. */
export interface NearbyPlacesComposer {
  /** The composer's page: whether it is still shown, and where an explanation sheet would stand. */
  readonly page: PageContext;
  /** The overlay of the composer's page; null for the root one. */
  readonly overlay: OverlayController | null;
  /** Read back at once after `update`, so a second tap sees the running fetch. */
  readonly nearbyLoading: boolean;
  readonly location: string | null;
  /** Applies the fields in one rebuild. */
  update(fields: Partial<NearbyPlacesFields>): void;
}

export const nearbyPlacesTexts = {
  dialogTitle: '需要定位权限',
  dialogMessage: '获取附近地点需要定位权限，是否前往系统设置开启？',
  dialogConfirm: '去设置',
  serviceDisabled: '请先开启系统定位服务',
  denied: '未获得定位权限',
  unavailable: '当前设备暂不支持自动定位',
  failed: '获取附近地点失败，请重试',
  fetched: '已获取附近地点',
} as const;

/**
 * The composer's "获取附近地点": one lookup at a time; its outcome becomes a
 * toast, the settings dialog, or the offered names (the first also becomes
 * the label while none, or only the placeholder, is chosen).
 */
export async function fetchNearbyPlaces(composer: NearbyPlacesComposer, lookup: NearbyPlacesLookup = composerLocation.get().nearbyPlaces): Promise<void> {
  if (composer.nearbyLoading) return;
  composer.update({ nearbyLoading: true });
  const overlay = composer.overlay;
  try {
    const result = await lookup.fetch(composer.page);
    if (!composer.page.isMounted()) return;
    switch (result.status) {
      case 'permanentlyDenied': {
        const confirmed = await showConfirmDialog(nearbyPlacesTexts.dialogMessage, {
          title: nearbyPlacesTexts.dialogTitle,
          confirmText: nearbyPlacesTexts.dialogConfirm,
          overlay: overlay ?? undefined,
        });
        if (confirmed) await lookup.openLocationSettings();
        break;
      }
      case 'ok': {
        const selected = composer.location;
        const followsLookup = !selected || selected === currentLocationName;
        composer.update({ nearbyNames: result.names, ...(followsLookup ? { location: result.names[0] } : {}) });
        showToast(overlay, nearbyPlacesTexts.fetched);
        break;
      }
      default:
        showToast(overlay, nearbyPlacesTexts[result.status]);
    }
  } catch (error) {
    logger.debug('Nearby places failed:', errorContext(error));
    if (composer.page.isMounted()) showToast(overlay, nearbyPlacesTexts.failed);
  } finally {
    if (composer.page.isMounted()) composer.update({ nearbyLoading: false });
  }
}
