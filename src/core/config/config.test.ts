import { envValue, loadConfiguration, parseEnvText, resetConfigurationForTests } from './config';

describe('configuration asset', () => {
  afterEach(resetConfigurationForTests);

  it('reads KEY=VALUE lines, skipping comments and blanks and unquoting values', () => {
    const values = parseEnvText('# comment\n\nCORE_API_URL=http://10.0.0.2:8000/\r\nQQ_APP_ID="1105"\nWEIBO_APP_KEY=\'k=v\'\nbroken line\n');
    expect(Object.fromEntries(values)).toEqual({
      CORE_API_URL: 'http://10.0.0.2:8000/',
      QQ_APP_ID: '1105',
      WEIBO_APP_KEY: 'k=v',
    });
  });

  it('answers nothing before loading and for absent keys', () => {
    expect(envValue('CORE_API_URL')).toBeUndefined();
    loadConfiguration('CORE_API_URL=http://a/\n');
    expect(envValue('CORE_API_URL')).toBe('http://a/');
    expect(envValue('JPUSH_APP_KEY')).toBeUndefined();
  });

  it('refuses an empty asset', () => {
    expect(() => loadConfiguration('  \n')).toThrow('empty');
  });
});
