/*
 * Renders the trailing buttons at fixed collapse values and checks which remain mounted. At 0.6
 * the second is partly folded yet still found; at 1 it has left the tree, while a lone button is
 * checked at 0.
 */
import { render, screen } from '@testing-library/react-native';
import { ProfileTopBarActions, type TopBarButtonSpec } from './ProfileTopBarActions';

const button = (testID: string): TopBarButtonSpec => ({ testID, icon: 'user', label: testID, onPress: () => undefined });
const share = button('profile_share');
const preview = button('profile_visitor_preview');

describe('the profile top bar\u2019s trailing buttons', () => {
  it.each([
    [0, [share, preview] as const, ['profile_share', 'profile_visitor_preview']],
    [0.6, [share, preview] as const, ['profile_share', 'profile_visitor_preview']],
    [1, [share, preview] as const, ['profile_share']],
    [0, [share] as const, ['profile_share']],
  ])('at progress %p shows only the buttons that have not folded away', (progress, buttons, shown) => {
    render(<ProfileTopBarActions progress={progress} buttons={buttons} />);
    // Filtering a fixed id list makes this a test of presence, not of on-screen order.
    expect(['profile_share', 'profile_visitor_preview'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
  });
});
