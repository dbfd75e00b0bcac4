/*
 * Renders the identity page with a fake session, logged actions and camp lists that the test
 * answers by hand. Changing the session's user must redraw the page without a new render call, and
 * taps are judged by which action they log. The cases cover a user before and after certification,
 * a closed campus, a rejected certification and a signed-out page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Camp } from '@/core/models/camp';
import { Observable } from '@/core/observable';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { FakeClock } from '@/platform/clock';
import { IdentityPage, type IdentityActions, type IdentitySession } from './IdentityPage';
import type { IdentityUser } from './identityState';

/**
 * Gets subscribe and version from Observable, the two members the page uses to notice a change.
 */
class FakeSession extends Observable implements IdentitySession {
  isAuthenticated = true;
  constructor(public user: IdentityUser | null) {
    super();
  }
  change(user: IdentityUser | null): void {
    // The user must be replaced before notify, since listeners read it when they are told.
    this.user = user;
    this.notify();
  }
}

/**
 * Carries no certification and no school; the tests spread it and override only the fields they
 * need.
 */
const base: IdentityUser = { uuid: 'u-1', intId: 1, nickname: '林间小鹿', avatar: null, certification: null, schoolId: null, schoolName: null, schoolCampusEnabled: null };
// Camp lists that answer when the test says so.
function heldCamps() {
  let answer: (camps: Camp[]) => void = () => undefined;
  // A promise executor runs at once, so answer already settles mine by the time heldCamps returns.
  const mine = new Promise<{ results: Camp[] }>((resolve) => (answer = (camps) => resolve({ results: camps })));
  // campList answers with an empty list, so a camp can come only from the held myCamps promise.
  return { sources: () => ({ myCamps: () => mine, campList: () => Promise.resolve({ results: [] }), clock: new FakeClock() }), answer: (camps: Camp[]) => answer(camps) };
}

function renderPage(user: IdentityUser | null, camps = heldCamps()) {
  const log: string[] = [];
  const actions: IdentityActions = {
    close: () => log.push('close'),
    certify: () => log.push('certify'),
    openCampLists: () => log.push('campLists'),
    propose: () => log.push('propose'),
    changeSchool: () => log.push('school'),
    openCertificationGuide: () => log.push('guide'),
    openTrustGuide: () => log.push('trustGuide'),
  };
  // Returned with the log so that a test can change the user after the first render.
  const session = new FakeSession(user);
  render(<IdentityPage session={session} actions={actions} campSources={camps.sources} />);
  return { log, session };
}

const tap = (testID: string, log: string[]) => {
  // Emptied in place, because the actions keep writing to this same array.
  log.length = 0;
  fireEvent.press(screen.getByTestId(testID));
  // A copy, since the next tap empties the log; without it, several results gathered in one expect
  // would all show the last tap.
  return [...log];
};

describe('IdentityPage', () => {
  // A loader that never answers: the picture's view is what counts here.
  beforeEach(() => AppNetworkImage.shared.set({ load: () => new Promise(() => undefined) } as unknown as AppNetworkImage<unknown>));
  // Removes the stub loader set before the test, so it does not outlive it.
  afterEach(() => AppNetworkImage.shared.clear());

  it('redraws from the session: a finished certification of an open school shows at once, with the campus camp picture', async () => {
    const camps = heldCamps();
    const { log, session } = renderPage(base, camps);
    screen.getByTestId('identity_camp_fallback');
    expect(screen.getByTestId('identity-student-entry').props.accessibilityLabel).toBe('学生认证，去认证');
    expect(screen.getByTestId('identity-campus-entry').props.accessibilityLabel).toBe('校园营地，认证后加入');
    screen.getByText('当前可信等级为 1 级');
    screen.getByText('未选择');
    // Before certification the campus card leads to the same certify action as the student card.
    expect([tap('identity-student-entry', log), tap('identity-campus-entry', log), tap('identity-school-row', log)]).toEqual([['certify'], ['certify'], ['school']]);

    // act lets the redraw and its effects finish before the next checks. schoolCampusEnabled stays
    // null here, and the campus still counts as open.
    act(() => session.change({ ...base, certification: { type: 'student', verified: true }, schoolId: 11, schoolName: '华东师范大学' }));
    expect(screen.getByTestId('identity-student-entry').props.accessibilityLabel).toBe('学生认证，已认证');
    expect(screen.getByTestId('identity-campus-entry').props.accessibilityLabel).toBe('校园营地，去看看');
    screen.getByText('当前可信等级为 2 级');
    expect(screen.getByTestId('identity-school-row').props.accessibilityLabel).toBe('学校与专业，华东师范大学，修改');
    // The camp list is still unanswered at this point, so the tent must remain.
    screen.getByTestId('identity_camp_fallback');
    // The async act also waits for promise callbacks, so the found picture is drawn before the
    // query. The camp's school, 11, matches the user's.
    await act(async () => camps.answer([new Camp({ id: 61, visibilityScope: 'SCHOOL', school: 11, avatar: 'https://example.test/camp.png' })]));
    screen.getByTestId('identity_camp_avatar');
    expect([tap('identity-campus-entry', log), tap('identity-guide-link', log), tap('identity-trust-link', log), tap('identity_close', log)]).toEqual([['campLists'], ['guide'], ['trustGuide'], ['close']]);
  });

  it('a closed campus proposes; a rejection reads 重新认证 in bold', () => {
    // Only an explicit false for schoolCampusEnabled differs in kind from the open-school case
    // above, and it turns the campus tap into a proposal.
    const { log } = renderPage({ ...base, certification: { type: 'student', verified: true }, schoolId: 12, schoolCampusEnabled: false });
    expect(tap('identity-campus-entry', log)).toEqual(['propose']);
    screen.getByText('去提议开放');
    // screen follows the latest render, so the queries below read this page; its taps go to its
    // own log.
    const rejected = renderPage({ ...base, certification: { type: 'student', verified: false, status: 'rejected' } });
    // The first match is enough, so the check does not depend on how many cards carry the text.
    expect(screen.getAllByText('重新认证')[0].props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontWeight: '700' })]));
    expect(tap('identity-student-entry', rejected.log)).toEqual(['certify']);
  });

  it('signed out: no trust line, 去认证 and 未选择', () => {
    renderPage(null);
    // The pattern leaves out the number, so a line with any level would fail the check.
    expect(screen.queryByText(/当前可信等级为/)).toBeNull();
    expect(screen.getByTestId('identity-student-entry').props.accessibilityLabel).toBe('学生认证，去认证');
    screen.getByText('未选择');
  });
});
