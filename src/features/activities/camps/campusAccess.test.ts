/*
 * Checks the three campus access rules side by side for each viewer, so a change to one rule that
 * shifts another shows in the same row.
 */
import { hasCertifiedSchool, isCampusContentOpen, isSchoolCampusEnabled, type CampusViewer } from './campusAccess';

const verified = { type: 'student', verified: true };

describe('campus access', () => {
  // The three booleans are, in order, certified with a school, school switched on, and content
  // open. The last is true only when the first two are: nobody signed in gives false, true, false,
  // because an unknown switch counts as on while a missing user is never certified.
  it.each<[string, CampusViewer | null, boolean, boolean, boolean]>([
    ['nobody signed in', null, false, true, false],
    ['a verified student of an open school', { certification: verified, schoolId: 3, schoolCampusEnabled: true }, true, true, true],
    ['the school flag absent counts as open', { certification: verified, schoolId: 3, schoolCampusEnabled: null }, true, true, true],
    ['a closed school', { certification: verified, schoolId: 3, schoolCampusEnabled: false }, true, false, false],
    ['verified but without a school id', { certification: verified, schoolId: null, schoolCampusEnabled: true }, false, true, false],
    ['a student certification not yet verified', { certification: { type: 'student', verified: false }, schoolId: 3, schoolCampusEnabled: true }, false, true, false],
    ['verified given as text', { certification: { type: 'student', verified: 'true' }, schoolId: 3, schoolCampusEnabled: true }, false, true, false],
    ['a verified teacher', { certification: { type: 'teacher', verified: true }, schoolId: 3, schoolCampusEnabled: true }, false, true, false],
  ])('%s', (_name, user, certified, enabled, open) => {
    // Verification is compared strictly with true, so the text 'true' leaves the first and third
    // results false.
    expect([hasCertifiedSchool(user), isSchoolCampusEnabled(user), isCampusContentOpen(user)]).toEqual([certified, enabled, open]);
  });
});
