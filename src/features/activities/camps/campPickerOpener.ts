import { pushForResult } from '@/ui/routes/routeResult';
import type { CampPickerArgs, CampPickerResult } from '@/core/models/campPicker';

export const campPickerRouteName = 'CampPicker';

/** Opens the camp picker; none when it was closed without a choice. */
export function openCampPicker(args: CampPickerArgs): Promise<CampPickerResult | undefined> {
  return pushForResult<CampPickerResult>(campPickerRouteName, args);
}
