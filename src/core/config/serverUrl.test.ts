import { loadConfiguration, resetConfigurationForTests } from './config';
import { resolveServerUrl } from './serverUrl';

afterEach(() => resetConfigurationForTests());

describe('resolveServerUrl', () => {
  it.each<[string | null, string]>([
    ['   ', ''],
    [null, ''],
    ['/media/x.png', 'https://campus.example:8443/media/x.png'],
    [' media/a.jpg ', 'https://campus.example:8443/media/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['assets/icon/a.png', 'assets/icon/a.png'],
    ['file:///data/a.png', 'file:///data/a.png'],
  ])('%j → %j', (path, url) => {
    loadConfiguration('CORE_API_URL=https://campus.example:8443/api/v1');
    expect(resolveServerUrl(path)).toBe(url);
  });

  it('uses the development server without configuration, and leaves the path when the base is unparsable', () => {
    expect(resolveServerUrl('/media/x.png')).toBe('http://127.0.0.1:8080/media/x.png');
    loadConfiguration('CORE_API_URL=not a url');
    expect(resolveServerUrl('/media/x.png')).toBe('/media/x.png');
  });
});
