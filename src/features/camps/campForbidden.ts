/** The camp-refusal test lives with the activity requests that raise it. */
export { isCampForbidden } from '@/features/activities';
