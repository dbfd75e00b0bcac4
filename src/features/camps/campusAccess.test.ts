/*
 * Checks the two campus rules side by side over a table of viewers, so that each row also shows
 * how they relate: content is open only where the certification counts, yet a certified student
 * can still find it closed by the school's switch.
 */
import { hasCertifiedSchool, isCampusContentOpen, type CampusViewer } from './campusAccess';

const verified = { type: 'student', verified: true };

describe('campus access', () => {
  // The first flag is the answer of hasCertifiedSchool, the second that of isCampusContentOpen.
  // Only an explicit false closes a school; null leaves it open.
  it.each<[string, CampusViewer | null, boolean, boolean]>([
    ['nobody signed in', null, false, false],
    ['a verified student of an open school', { certification: verified, schoolId: 3, schoolCampusEnabled: true }, true, true],
    ['the school flag absent counts as open', { certification: verified, schoolId: 3, schoolCampusEnabled: null }, true, true],
    ['a closed school', { certification: verified, schoolId: 3, schoolCampusEnabled: false }, true, false],
    ['verified but without a school id', { certification: verified, schoolId: null, schoolCampusEnabled: true }, false, false],
    ['a student certification not yet verified', { certification: { type: 'student', verified: false }, schoolId: 3, schoolCampusEnabled: true }, false, false],
    ['an organisation', { certification: { type: 'organization', verified: true }, schoolId: 3, schoolCampusEnabled: true }, false, false],
  ])('%s', (_name, user, certified, open) => {
    expect([hasCertifiedSchool(user), isCampusContentOpen(user)]).toEqual([certified, open]);
  });
});
