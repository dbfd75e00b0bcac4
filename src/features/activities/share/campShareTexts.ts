import type { Camp } from '@/core/models/camp';

/** The chat card's badge: a school's camp is certified by its school, any other by us. */
export function campCertificationLabel(camp: Camp): string {
  return camp.schoolName.trim() !== '' ? '校园认证' : 'Quillmere认证营地';
}

/** The poster's line under the camp's name: its school and description, whichever it has. */
export function campPosterSubtitle(camp: Camp): string {
  return [camp.schoolName, camp.description].filter((text) => text.trim() !== '').join(' · ');
}
