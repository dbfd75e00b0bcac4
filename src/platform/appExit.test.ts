/*
 * Runs `requestAppExit` under different values of `Platform.OS`, which is shared state and so is
 * put back after each test.
 */
import { BackHandler, Platform } from 'react-native';
import { requestAppExit } from './appExit';

describe('requestAppExit', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each(['ios', 'web'] as const)('fails on %s, which cannot close an app', async (platform) => {
    Platform.OS = platform;
    await expect(requestAppExit()).rejects.toThrow();
  });

  it('closes the app on Android', async () => {
    Platform.OS = 'android';
    // The mock stands in for the real `exitApp`, so only the call is counted.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await requestAppExit();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
