import type { OverlayController } from '@/ui/overlay/overlayController';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { ApiClient, type AuthBounceNotice } from '@/net/apiClient';

/** The AUTH_BOUNCE notice as a one-button confirmation sheet; answers when it closed. */
export function presentAuthBounceDialog(notice: AuthBounceNotice, overlay?: OverlayController): Promise<boolean> {
  return showConfirmDialog(notice.message, {
    title: notice.title,
    confirmText: notice.confirmLabel,
    cancelText: notice.cancelLabel,
    overlay,
  });
}

/** Lets the client show the AUTH_BOUNCE notice on the root overlay; called once at start. */
export function installAuthBounceDialog(
  client: Pick<ApiClient, 'presentAuthBounceNotice'> = ApiClient.instance,
): void {
  client.presentAuthBounceNotice = (notice) => presentAuthBounceDialog(notice);
}
