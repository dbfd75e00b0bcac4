import { loadConfiguration, resetConfigurationForTests } from './config';
import { ipRegionUrl } from './ipRegionUrl';

describe('ipRegionUrl', () => {
  afterEach(resetConfigurationForTests);

  it.each<[string, boolean, string | null]>([
    ['https://ip.example.com/', true, 'https://ip.example.com/'],
    ['http://ip.example.com/', true, null],
    ['http://ip.example.com/', false, 'http://ip.example.com/'],
    ['http://127.0.0.1:4100/', true, 'http://127.0.0.1:4100/'],
    ['ftp://ip.example.com/', false, null],
    ['not an address', false, null],
    ['', false, null],
  ])('%j in a release build %s → %s', (value, release, url) => {
    loadConfiguration(`CORE_API_URL=http://a/\nIP_REGION_URL=${value}\n`);
    expect(ipRegionUrl(release)).toBe(url);
  });

  it('is null when the key is absent', () => {
    loadConfiguration('CORE_API_URL=http://a/\n');
    expect(ipRegionUrl(false)).toBeNull();
  });
});
