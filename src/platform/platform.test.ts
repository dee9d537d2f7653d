import { Platform } from 'react-native';

import { isAndroid, isIOS, isWeb, PlatformOS, setPlatformOverrideForTests } from './platform';

afterEach(() => setPlatformOverrideForTests(null));

describe('platform checks', () => {
  it.each<[PlatformOS, boolean, boolean, boolean]>([
    ['ios', true, false, false],
    ['android', false, true, false],
    ['web', false, false, true],
    ['windows', false, false, false],
  ])('%s: isIOS %p, isAndroid %p, isWeb %p', (os, ios, android, web) => {
    setPlatformOverrideForTests(os);
    expect([isIOS(), isAndroid(), isWeb()]).toEqual([ios, android, web]);
  });

  it('without an override follow Platform.OS', () => {
    setPlatformOverrideForTests('web');
    setPlatformOverrideForTests(null);
    expect([isIOS(), isAndroid(), isWeb()]).toEqual([
      Platform.OS === 'ios',
      Platform.OS === 'android',
      false,
    ]);
  });
});
