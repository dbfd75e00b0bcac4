/*
 * Checks the pure version helpers with plain values, so no installed app has to be read.
 */
import { appVersionFrom, buildNumberOf, updatePlatformName } from './appVersion';

describe('appVersionFrom', () => {
  it.each<[string, { version: string | null; buildNumber: string | null }, string | undefined, string | null]>([
    ['the installed app', { version: '1.4.0', buildNumber: '57' }, '1.0.0', '1.4.0+57'],
    ['the web build', { version: null, buildNumber: null }, '1.0.0', '1.0.0+-'],
    ['nothing known', { version: null, buildNumber: '57' }, undefined, null],
  ])('%s', (_name, installed, configured, expected) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const label = () => {
      const info = appVersionFrom(installed, configured);
      return `${info.version}+${info.buildNumber}`;
    };
    if (expected === null) expect(label).toThrow('App version unavailable');
    else expect(label()).toBe(expected);
  });
});

describe('build numbers and the update platform', () => {
  // Surrounding spaces are trimmed, so " 210 " gives 210, but the dot in "2.1" fails the
  // digits-only test and gives 0.
  it.each([
    ['57', 57],
    [' 210 ', 210],
    ['-', 0],
    ['2.1', 0],
  ])('build %j is %d', (text, number) => {
    expect(buildNumberOf(text)).toBe(number);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['ohos', 'harmonyos'],
    ['web', 'android'],
  ])('%s asks as %s', (os, name) => {
    expect(updatePlatformName(os)).toBe(name);
  });
});
