/*
 * Builds the ports the activity editor works through, from the app's real services. Saving goes to
 * the activity service and deleting to the "my activities" API, both over the same main HTTP
 * client. Picking, uploading, toasts, the keyboard and the clock come from the create page's
 * dependencies, while texts, times, pictures and confirmations open their own sheets.
 */
import type { Activity } from '@/core/models/activity';
import { pickerPlatform } from '@/features/imaging';
import { ApiClient } from '@/net/apiClient';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { ActivityService } from '../../activityService';
import { createActivityPageDeps } from '../../create/createActivityWiring';
import type { DisplayUriSource } from '../../create/CreateFormViews';
import { MyActivitiesApi } from '../../mine/myActivitiesApi';
import type { ActivityEditorPorts } from './activityFieldEditSheetState';
import type { PublisherContentType, PublisherEditResult } from './editorRecords';
import { showFieldDateTimeSheet, showFieldTextEditSheet } from './FieldEditSheets';
import { showImageManagerSheet } from './ImageManagerSheet';

/** What the editor is pushed with. */
export interface ActivityEditInput {
  readonly activity: Activity;
  readonly contentType: PublisherContentType;
}

/** The editor over the app's services; pictures are picked, cropped and uploaded as on the create page. */
export function activityEditorPorts(page: { isShown: () => boolean; close: (result: PublisherEditResult) => void }): ActivityEditorPorts {
  // The callbacks for a created activity and a finished cover do nothing here, because the editor
  // takes only the helpers from these dependencies and ends through page.close.
  const create = createActivityPageDeps({ isShown: page.isShown, openCreated: () => undefined, finishCover: () => undefined });
  const service = new ActivityService(ApiClient.mainHttp);
  const mine = new MyActivitiesApi(ApiClient.mainHttp);
  return {
    patchBasicFields: (id, fields) => service.patchActivityBasicFields(id, fields),
    deleteActivity: (id) => mine.deleteActivity(id),
    upload: create.upload,
    pickCoverImages: create.pickCoverImages,
    pickDetailImages: create.pickDetailImages,
    editText: showFieldTextEditSheet,
    // The time is read at each call, so the sheet gets the moment it is opened, not the moment the
    // ports were built. It uses the same clock as now below.
    editTime: (title, initial) => showFieldDateTimeSheet(title, initial, new Date(create.clock.nowMs())),
    manageImages: (title, list) => showImageManagerSheet(title, list, editorDisplayUri()),
    confirm: (message, confirmText, destructive) => showConfirmDialog(message, { confirmText, destructive }),
    toast: create.toast,
    dismissKeyboard: create.dismissKeyboard,
    now: () => new Date(create.clock.nowMs()),
    close: page.close,
  };
}

/**
 * The platform's file access is looked up once per call and kept by the returned function, so the
 * picker platform must be set before this runs.
 */
export function editorDisplayUri(): DisplayUriSource {
  const files = pickerPlatform.get().files;
  return (path) => files.displayUri(path);
}
