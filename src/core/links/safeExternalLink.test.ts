import { isPrivateHost, SafeExternalLink } from './safeExternalLink';

describe('SafeExternalLink.tryParse', () => {
  it.each([
    [' https://EXAMPLE.com/x ', 'example.com'],
    ['https://mylocalhost.com/', 'mylocalhost.com'],
    ['https://172.32.0.1/', '172.32.0.1'],
    ['https://169.253.0.1/', '169.253.0.1'],
    ['https://100.64.0.1/', '100.64.0.1'],
    ['https://8.8.8.8/', '8.8.8.8'],
    // Not four parts, or a part above 255: a name, not an address.
    ['https://1.2.3/', '1.2.3'],
    ['https://300.1.1.1/', '300.1.1.1'],
    ['https://[2001:db8::1]/', '2001:db8::1'],
    ['https://example.com:8443/a?b=1#c', 'example.com'],
  ])('accepts %j', (text, host) => {
    const link = SafeExternalLink.tryParse(text);
    expect(link?.host).toBe(host);
    expect(link?.url).toBe(text.trim());
  });

  it.each([
    'http://example.com/',
    'ftp://example.com/',
    'example.com',
    'https://user:pw@example.com/',
    'https://localhost/',
    'https://LOCALHOST./',
    'https://api.localhost/',
    'https://10.1.2.3/',
    'https://127.0.0.1/',
    'https://169.254.10.10/',
    'https://172.16.0.1/',
    'https://172.31.255.255/',
    'https://192.168.1.1/',
    'https://0.0.0.0/',
    'https://224.0.0.1/',
    'https://255.255.255.255/',
    'https://[::1]/',
    'https://[fd00::1]/',
    'https://[fe80::1]/',
    'https://[ff02::1]/',
    '',
    '   ',
    'https://',
    'https:///path',
    'https://./',
    'intent://scan/#Intent;scheme=zxing;end',
    // A browser decodes a host's escapes: 127.0.0.1 spelled with them.
    'https://%31%32%37.0.0.1/',
    'https://%zz.com/',
    'https://exa mple.com/',
    'https://example.com\n/',
    'https://example.com:80x/',
  ])('refuses %j without throwing', (text) => {
    expect(SafeExternalLink.tryParse(text)).toBeNull();
  });

  it('refuses an absent text', () => {
    expect(SafeExternalLink.tryParse(null)).toBeNull();
    expect(SafeExternalLink.tryParse(undefined)).toBeNull();
  });
});

describe('isPrivateHost', () => {
  it.each([
    ['0x7f.0.0.1', true],
    [' 10.0.0.1', true],
    ['+192.168.0.1', true],
    ['-1.0.0.1', false],
    ['172.15.0.1', false],
    ['::', true],
    ['FC00::1', true],
    ['fec0::1', false],
    ['example.com', false],
  ])('%j is %s', (host, expected) => {
    expect(isPrivateHost(host)).toBe(expected);
  });
});
