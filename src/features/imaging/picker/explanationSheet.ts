import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { explanationSheet, type ExplanationDeps } from './permissionExplanation';

/** The explanation as the app shows it: the confirmation sheet on the root overlay, after the frame being drawn. */
export const sheetExplanation: ExplanationDeps = {
  confirm: (message) =>
    showConfirmDialog(message, { title: explanationSheet.title, confirmText: explanationSheet.confirmText, cancelText: explanationSheet.cancelText }),
  endOfFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
};
