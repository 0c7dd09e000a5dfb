// The phone implementation, over a stand-in for the native module it reads.
jest.mock('expo-application', () => ({
  getAndroidId: () => 'abc123',
  getIosIdForVendorAsync: async () => 'FFEE-0011',
}));

describe.each([
  ['android', 'a_abc123'],
  ['ios', 'i_FFEE-0011'],
  ['web', ''],
])('device identifier on %s', (os, expected) => {
  it(`is ${JSON.stringify(expected)}`, async () => {
    jest.resetModules();
    jest.doMock('./platformInfo', () => ({ isAndroid: os === 'android', isIos: os === 'ios', isWeb: os === 'web' }));
    const { getDeviceIdentifier } = jest.requireActual<typeof import('./deviceId.native')>('./deviceId.native');
    await expect(getDeviceIdentifier()).resolves.toBe(expected);
  });
});
