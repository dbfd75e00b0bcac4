import { loadConfiguration, resetConfigurationForTests } from './config';
import { jpushAppKey, jpushProductionFlag } from './pushConfig';

afterEach(resetConfigurationForTests);

describe('push configuration', () => {
  it.each<[string, boolean]>([
    ['JPUSH_APS_FOR_PRODUCTION=TRUE', true],
    ['JPUSH_APS_FOR_PRODUCTION=1', true],
    ['JPUSH_APS_FOR_PRODUCTION=yes', false],
    ['JPUSH_APS_FOR_PRODUCTION=" true"', false],
    ['CORE_API_URL=http://a/', false],
  ])('%s gives production %s', (env, production) => {
    loadConfiguration(env);
    expect(jpushProductionFlag()).toBe(production);
  });

  it('reads an absent push key as the empty text', () => {
    loadConfiguration('CORE_API_URL=http://a/');
    expect(jpushAppKey()).toBe('');
    loadConfiguration('JPUSH_APP_KEY=abc123');
    expect(jpushAppKey()).toBe('abc123');
  });
});
