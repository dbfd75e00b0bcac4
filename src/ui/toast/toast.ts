import { overlay as rootOverlay, OverlayController } from '@/ui/overlay/overlayController';
import { toastPresenter } from './toastPresenter';

/** Where a toast is shown: an overlay found by the caller (e.g. `useOverlay()`), or none for the root one. */
export type ToastContext = OverlayController | null | undefined;

function resolve(first: ToastContext | string, second: string | undefined): [OverlayController, string] {
  if (typeof first === 'string') return [rootOverlay, first];
  return [first ?? rootOverlay, second ?? ''];
}

/**
 * Shows a plain toast (4 s, with a close button) on the given overlay, else
 * on the root overlay, in place of the toast on screen. An empty message, or
 * no mounted overlay, shows nothing.
 */
export function showToast(message: string): void;
export function showToast(context: ToastContext, message: string): void;
export function showToast(first: ToastContext | string, second?: string): void {
  const [target, message] = resolve(first, second);
  toastPresenter.insertToast(target, message);
}

/** Shows a plain toast on the root overlay; for code without a view (services, the API client). */
export function showGlobalToast(message: string): void {
  toastPresenter.insertToast(rootOverlay, message);
}

/** Shows the confirmation toast of a finished action (1.65 s) in place of the toast on screen. */
export function showActionToast(message: string): void;
export function showActionToast(context: ToastContext, message: string): void;
export function showActionToast(first: ToastContext | string, second?: string): void {
  const [target, message] = resolve(first, second);
  toastPresenter.insertActionToast(target, message);
}
