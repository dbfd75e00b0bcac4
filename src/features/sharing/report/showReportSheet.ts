import { pushForResult } from '@/ui/routes/routeResult';

export const reportSheetRouteName = 'ReportSheet';

export interface ReportSheetInput {
  readonly contentType: string;
  readonly contentId: number;
}

/** Opens the report page for an item as a full page; true only after the server accepted a report. */
export function showReportSheet(contentType: string, contentId: number): Promise<boolean | undefined> {
  return pushForResult<boolean>(reportSheetRouteName, { contentType, contentId } satisfies ReportSheetInput);
}
