import { useEffect, useReducer } from 'react';
import { ActionSheet, type ActionSheetItem } from '@/ui/sheets/actionSheet';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showTextInputSheet } from '@/ui/sheets/textInputSheet';
import type { OverlayController } from '@/ui/overlay/overlayController';
import type { BookmarkFolder } from './bookmarkFolder';
import type { BookmarkFolderStore } from './bookmarkFolderStore';

export const folderNameMaxLength = 40;
const ignore = () => undefined;

/** Asks for a folder name; the trimmed text, or null when cancelled or blank. */
export async function askFolderName(title: string, hint: string, initialText?: string, overlay?: OverlayController): Promise<string | null> {
  const text = await showTextInputSheet(hint, 1, title, { initialText, maxLength: folderNameMaxLength, heightFactor: 0.4, overlay });
  const name = text?.trim() ?? '';
  return name === '' ? null : name;
}

/**
 * The menu of an own folder: rename, or delete after the confirmation
 * `deleteMessage`. Failures are already undone by the store and dropped here.
 */
export function showFolderMenu(store: BookmarkFolderStore, folder: BookmarkFolder, deleteMessage: string, overlay?: OverlayController): Promise<void> {
  const items: ActionSheetItem[] = [
    {
      label: '重命名',
      svgAsset: 'assets/icons/mage/edit-pen.svg',
      onTap: () =>
        void askFolderName('重命名收藏夹', '输入新名称', folder.name, overlay).then((name) => {
          if (name !== null) store.renameFolder(folder.id, name).catch(ignore);
        }),
    },
    {
      label: '删除',
      svgAsset: 'assets/icons/mage/trash.svg',
      destructive: true,
      onTap: () =>
        void showConfirmDialog(deleteMessage, { confirmText: '删除', destructive: true, overlay }).then((confirmed) => {
          if (confirmed) store.deleteFolder(folder.id).catch(ignore);
        }),
    },
  ];
  return ActionSheet.show(items, { overlay });
}

/** Rebuilds on every change of the store while mounted. */
export function useStoreRebuilds(store: BookmarkFolderStore): void {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let mounted = true;
    const stop = store.subscribe(() => {
      if (mounted) rebuild();
    });
    return () => {
      mounted = false;
      stop();
    };
  }, [store]);
}
