import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { setAppPlatform } from '@/platform';
import { FakeClock } from '@/platform/clock';
import { KeyValueFileSystem, MapTextStore } from '@/platform/fileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { deliveryId, requestId } from './feedbackTestRecords';
import { InteractionReporter } from './interactionReporter';
import { RecommendationExposureView } from './measurementViews';
import { VisibilitySourceContext, type VisibilitySource } from './visibility';

jest.mock('expo-crypto', () => ({ randomUUID: () => 'c0ffee00-0000-4000-8000-000000000001' }));

it('reports an exposure with an event id made by the device, which has no global crypto', async () => {
  const clock = new FakeClock();
  setAppPlatform({
    preferences: new Preferences(new MemoryKeyValueBackend()),
    secureStorage: new MemorySecureStorage(),
    fileSystem: new KeyValueFileSystem(new MapTextStore()),
    clock,
    loadEnvText: async () => '',
  });
  const recordExposure = jest.fn(async () => true);
  InteractionReporter.shared.set({ recordExposure } as unknown as InteractionReporter);
  // The whole card on screen from the start.
  const source: VisibilitySource = { observe: (_key, _node, onFraction) => (onFraction(1), () => undefined) };
  try {
    render(
      <VisibilitySourceContext.Provider value={source}>
        <RecommendationExposureView recommendation={new RecommendationContext(requestId, deliveryId, 1, 'feed', 'hot')}>
          <Text>卡片</Text>
        </RecommendationExposureView>
      </VisibilitySourceContext.Provider>,
    );
    await clock.advance(1000);
    expect(recordExposure).toHaveBeenCalledWith('c0ffee00-0000-4000-8000-000000000001', expect.any(RecommendationContext), 1000);
  } finally {
    InteractionReporter.shared.clear();
    setAppPlatform(null);
  }
});
