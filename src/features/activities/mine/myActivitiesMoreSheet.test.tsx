/*
 * Checks where the more sheet leads for a given chosen route and session. The sheet presenter,
 * root navigation, rewards and session modules are replaced by mocks reading `mockChosen` and
 * `mockSession`, so a test sets those objects, awaits the sheet and looks at which opener was
 * called.
 */
import { showMyActivitiesMoreSheet } from './MyActivitiesMoreSheet';

/**
 * The mock prefix lets the `jest.mock` factories, which Jest hoists above the imports, refer to
 * these variables.
 */
const mockChosen: { route: string | undefined } = { route: undefined };
const mockOpenBadgeWall = jest.fn();
const mockPushRootRoute = jest.fn();
const mockSession: { isSet: boolean; user: { intId: number } | null } = { isSet: true, user: null };

jest.mock('@/ui/sheets/presentSheet', () => ({ presentSheet: async () => mockChosen.route }));
// The wrapper looks up the mock function only when called; the factory itself can run before that
// constant is initialised.
jest.mock('@/ui/routes/rootNavigation', () => ({ pushRootRoute: (...args: unknown[]) => mockPushRootRoute(...args) }));
jest.mock('@/features/rewards', () => ({ badgeWallRouteName: 'BadgeWall', openBadgeWall: (id: string) => mockOpenBadgeWall(id) }));
jest.mock('@/session/authSessionStore', () => ({
  AuthSessionStore: {
    shared: { get isSet() { return mockSession.isSet; } },
    get instance() { return { user: mockSession.user }; },
  },
}));

beforeEach(() => {
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run: FrameRequestCallback) => {
    run(0);
    return 0;
  });
  mockOpenBadgeWall.mockClear();
  mockPushRootRoute.mockClear();
});

describe('showMyActivitiesMoreSheet', () => {
  it.each([
    { who: 'a signed-in user', isSet: true, user: { intId: 42 }, id: '42' },
    { who: 'no user', isSet: true, user: null, id: '' },
    { who: 'no session yet', isSet: false, user: null, id: '' },
  ])('opens the badge wall for $who with the id "$id"', async ({ isSet, user, id }) => {
    // Mutates the shared object instead of replacing it, since the session mock's getters read
    // from it on access.
    Object.assign(mockSession, { isSet, user });
    mockChosen.route = 'BadgeWall';
    await showMyActivitiesMoreSheet(true);
    expect(mockOpenBadgeWall).toHaveBeenCalledWith(id);
    expect(mockPushRootRoute).not.toHaveBeenCalled();
  });

  it('pushes any other chosen page by its route and nothing when closed', async () => {
    mockChosen.route = 'Drafts';
    await showMyActivitiesMoreSheet(false);
    expect(mockPushRootRoute).toHaveBeenCalledWith('Drafts');
    mockChosen.route = undefined;
    await showMyActivitiesMoreSheet(false);
    // Still 1, the earlier 'Drafts' push: closing the sheet added none.
    expect(mockPushRootRoute).toHaveBeenCalledTimes(1);
    expect(mockOpenBadgeWall).not.toHaveBeenCalled();
  });
});
