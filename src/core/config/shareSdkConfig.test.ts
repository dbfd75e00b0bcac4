import { loadConfiguration } from './config';
import { shareSdkConfig } from './shareSdkConfig';

describe('share SDK configuration', () => {
  const built = process.env.EXPO_PUBLIC_WEIBO_APP_SECRET;
  afterEach(() => {
    if (built === undefined) delete process.env.EXPO_PUBLIC_WEIBO_APP_SECRET;
    else process.env.EXPO_PUBLIC_WEIBO_APP_SECRET = built;
  });

  it('reads the keys from ".env", but the Weibo secret only from the build', () => {
    loadConfiguration('QQ_APP_ID= 1101 \nWEIBO_APP_KEY=wb\nWEIBO_APP_SECRET=from-asset\n');
    delete process.env.EXPO_PUBLIC_WEIBO_APP_SECRET;
    expect([shareSdkConfig('QQ_APP_ID'), shareSdkConfig('WEIBO_APP_KEY'), shareSdkConfig('WEIBO_APP_SECRET'), shareSdkConfig('QQ_UNIVERSAL_LINK')]).toEqual(['1101', 'wb', '', '']);
    process.env.EXPO_PUBLIC_WEIBO_APP_SECRET = 'from-build';
    expect(shareSdkConfig('WEIBO_APP_SECRET')).toBe('from-build');
  });
});
