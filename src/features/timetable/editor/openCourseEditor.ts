import { pushForResult } from '@/ui/routes/routeResult';
import type { Course } from '../model/timetableRecords';
import { courseEditorRouteName } from './courseEditorState';

export interface CourseEditorInput {
  readonly termId: number;
  readonly course: Course | null;
}

/** Pushes the course editor; true when it saved or deleted a course. */
export async function openCourseEditor(termId: number, course: Course | null): Promise<boolean> {
  const input: CourseEditorInput = { termId, course };
  return (await pushForResult<boolean>(courseEditorRouteName, input)) === true;
}
