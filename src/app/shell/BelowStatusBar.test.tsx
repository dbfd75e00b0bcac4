import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { BelowStatusBar } from './BelowStatusBar';

function Insets(): React.JSX.Element {
  const { top, right, bottom, left } = useSafeInsets();
  return <Text>{[top, right, bottom, left].join(',')}</Text>;
}

it('hides only the top inset from a page the shell already keeps below the status bar', () => {
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 47, right: 0, bottom: 34, left: 0 }}>
      <BelowStatusBar>
        <Insets />
      </BelowStatusBar>
    </SafeAreaInsetsContext.Provider>,
  );
  expect(screen.getByText('0,0,34,0')).toBeTruthy();
});
