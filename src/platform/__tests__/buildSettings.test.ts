// Checks which version and API address the build settings arrive at from a given Expo
// configuration and native version. Each case goes through load(), which swaps both sources and
// then requires the module again.
jest.unmock('@/platform/buildSettings');

// Build settings are read once at import, so each case loads the module afresh.
function load(expoConfig: object | null, nativeVersion: string | null) {
  // The order matters: the registry is emptied first, then the mocks are registered, then the
  // module is required. doMock is not hoisted, which lets it use the arguments.
  jest.resetModules();
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
  jest.doMock('expo-application', () => ({ nativeApplicationVersion: nativeVersion }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../buildSettings') as typeof import('../buildSettings');
}

describe('build settings', () => {
  // The last case passes an empty native version, which counts as none just as null does.
  it.each([
    ['the installed version first', { version: '1.2.0' }, '2.0.1', '1.2.0', '2.0.1'],
    ['the configured version when the platform has none', { version: '1.2.0' }, null, '1.2.0', '1.2.0'],
    ['"0.0.0" when neither has one', {}, null, '0.0.0', '0.0.0'],
    ['"0.0.0" without any configuration', null, '', '0.0.0', '0.0.0'],
  ])('uses %s', (_case, config, nativeVersion, configVersion, appVersion) => {
    const settings = load(config, nativeVersion);
    expect(settings.CONFIG_VERSION).toBe(configVersion);
    expect(settings.APP_VERSION).toBe(appVersion);
  });

  it('takes the API address from the build configuration, with the production address as default', () => {
    expect(load({ extra: { apiUrl: 'http://127.0.0.1:8787/mobile/v1' } }, null).API_URL).toBe(
      'http://127.0.0.1:8787/mobile/v1',
    );
    // Only the shape of the default address is checked, https and the path ending.
    expect(load({ extra: {} }, null).API_URL).toMatch(/^https:\/\/.+\/mobile\/v1$/);
  });
});
