import type { TestServer } from './testServerCore';

export interface Education {
  readonly academicUnitId: number;
  readonly majorId: number;
}

/** The academic unit and major each user's own record holds; the school lives on the seeded user. */
const educations = new WeakMap<TestServer, Map<number, Education>>();

export function educationsOf(server: TestServer): Map<number, Education> {
  let map = educations.get(server);
  if (!map) {
    map = new Map();
    educations.set(server, map);
  }
  return map;
}
