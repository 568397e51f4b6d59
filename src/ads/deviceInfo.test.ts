import { Platform } from 'react-native';

import { apiLevel } from './deviceInfo';

describe(`the API level on ${Platform.OS}`, () => {
  // What the platform constants hold there: Android's SDK level, iOS's system version text.
  const version = Platform.OS === 'android' ? 35 : '18.2';

  it("is Android's SDK level there and nothing on iOS, whose version is a text", async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    await expect(apiLevel()).resolves.toBe(Platform.OS === 'android' ? 35 : undefined);
  });
});
