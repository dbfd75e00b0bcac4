import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DarkThemeScope } from './DarkThemeScope';
import { SystemBarStyleRegions } from './systemBarStyle';

it('paints the navigation bar in the page background with light icons while shown', () => {
  const regions = SystemBarStyleRegions.instance;
  const shown = render(
    <DarkThemeScope background="#101010">
      <Text>页</Text>
    </DarkThemeScope>,
  );
  expect(regions.current).toEqual(
    expect.objectContaining({ navigationBarColor: '#101010', navigationBarIconBrightness: 'light', statusBarIconBrightness: 'light' }),
  );
  shown.unmount();
  expect(regions.current).toBeNull();
});
