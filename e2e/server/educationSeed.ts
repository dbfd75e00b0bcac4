import { educationSwitchesOf } from './educationRoutes';
import type { TestServer } from './testServerCore';

/** A student who has not yet set a school, academic unit or major. */
export const newStudent = { id: 4711, phone: '13700147011', nickname: '新来的同学' } as const;

export function seedNewStudent(server: TestServer): void {
  if (server.state.users.some((known) => known.id === newStudent.id)) return;
  server.state.users.push({ ...newStudent, school: '', avatar: '', avatarSmall: '', bio: '' });
}

/** Switches the school list to 3,000 schools. */
export function seedManySchools(server: TestServer): void {
  educationSwitchesOf(server).manySchools = true;
}
