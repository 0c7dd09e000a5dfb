import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';

import { buildConfig } from '../app.config';
import { missingSettingsNotices, PhoneSettingsError, readPhoneSettings, SETTINGS } from './phoneSettings';

const APP = { androidPackage: 'br.com.rastreador.app', bundleIdentifier: 'br.com.rastreador.app' };
const ANDROID_KEY = 'AIzaTesteAndroid_0123456789abcdefghijk';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'phone-settings-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function googleServices(overrides: { packageName?: string; appId?: string } = {}) {
  return {
    project_info: { project_number: '100000000001', project_id: 'teste' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: overrides.appId ?? '1:100000000001:android:0a0b',
          android_client_info: { package_name: overrides.packageName ?? APP.androidPackage },
        },
      },
    ],
  };
}

function serviceInfo(overrides: Record<string, string | undefined> = {}) {
  const values: Record<string, string | undefined> = {
    API_KEY: 'AIzaTesteFirebase',
    GCM_SENDER_ID: '100000000001',
    PROJECT_ID: 'teste',
    BUNDLE_ID: APP.bundleIdentifier,
    GOOGLE_APP_ID: '1:100000000001:ios:0a0b',
    ...overrides,
  };
  return plist.build(Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)));
}

function write(name: string, content: string): string {
  writeFileSync(join(dir, name), content);
  return name;
}

function firebaseEnv(json: string = JSON.stringify(googleServices()), info: string = serviceInfo()) {
  return { [SETTINGS.googleServicesJson]: write('google-services.json', json), [SETTINGS.googleServicesPlist]: write('GoogleService-Info.plist', info) };
}

function failureOf(env: NodeJS.ProcessEnv): string {
  try {
    readPhoneSettings(env, dir, APP);
  } catch (error) {
    expect(error).toBeInstanceOf(PhoneSettingsError);
    return (error as Error).message;
  }
  throw new Error('the settings were accepted');
}

describe('phone settings', () => {
  it('leaves Firebase and the map keys out when none is given, blank values included, and says what is missing', () => {
    for (const env of [{}, { [SETTINGS.googleServicesJson]: ' ', [SETTINGS.mapsIosKey]: '' }]) {
      const settings = readPhoneSettings(env, dir, APP);
      expect(settings).toEqual({ firebase: null, maps: { androidKey: undefined, iosKey: undefined } });
      const notices = missingSettingsNotices(settings);
      expect(notices).toHaveLength(2);
      expect(notices[0]).toMatch(/^Sem GOOGLE_SERVICES_JSON e GOOGLE_SERVICES_INFO_PLIST: o push e o login não funcionarão/);
      expect(notices[1]).toContain('GOOGLE_MAPS_ANDROID_API_KEY e GOOGLE_MAPS_IOS_API_KEY');
    }
  });

  it('takes both Firebase files from the project root and the keys as given, with nothing left to say', () => {
    const settings = readPhoneSettings({ ...firebaseEnv(), [SETTINGS.mapsAndroidKey]: ANDROID_KEY, [SETTINGS.mapsIosKey]: ANDROID_KEY }, dir, APP);
    expect(settings.firebase).toEqual({ androidFile: join(dir, 'google-services.json'), iosFile: join(dir, 'GoogleService-Info.plist') });
    expect(settings.maps).toEqual({ androidKey: ANDROID_KEY, iosKey: ANDROID_KEY });
    expect(missingSettingsNotices(settings)).toEqual([]);
  });

  it.each([
    ['only the Android file', () => ({ [SETTINGS.googleServicesJson]: write('g.json', JSON.stringify(googleServices())) }), 'GOOGLE_SERVICES_INFO_PLIST: não definido'],
    ['only the iOS file', () => ({ [SETTINGS.googleServicesPlist]: write('g.plist', serviceInfo()) }), 'GOOGLE_SERVICES_JSON: não definido'],
    ['a file that does not exist', () => ({ ...firebaseEnv(), [SETTINGS.googleServicesJson]: 'nao-existe.json' }), 'GOOGLE_SERVICES_JSON: o arquivo <dir>/nao-existe.json não existe'],
    ['a folder in place of a file', () => ({ ...firebaseEnv(), [SETTINGS.googleServicesPlist]: '.' }), 'GOOGLE_SERVICES_INFO_PLIST: o arquivo'],
    ['a JSON that does not parse', () => firebaseEnv('{"project_info": '), 'GOOGLE_SERVICES_JSON: <dir>/google-services.json não é um JSON válido.'],
    ['a JSON without the project', () => firebaseEnv('{"client": []}'), 'não tem "project_info.project_number" e "client"'],
    ['a JSON of another app', () => firebaseEnv(JSON.stringify(googleServices({ packageName: 'com.outro.app' }))), 'não tem um cliente Android do pacote br.com.rastreador.app'],
    ['a client without its app id', () => firebaseEnv(JSON.stringify(googleServices({ appId: '' }))), 'não tem "mobilesdk_app_id"'],
    ['the JSON file given as the plist', () => firebaseEnv(undefined, JSON.stringify(googleServices())), 'não é um plist válido'],
    ['a plist cut short', () => firebaseEnv(undefined, '<plist><dict><key>API_KEY'), 'as chaves GOOGLE_APP_ID, GCM_SENDER_ID, API_KEY'],
    ['a plist without its keys', () => firebaseEnv(undefined, serviceInfo({ GOOGLE_APP_ID: undefined, GCM_SENDER_ID: '' })), 'faltam em <dir>/GoogleService-Info.plist as chaves GOOGLE_APP_ID, GCM_SENDER_ID.'],
    ['a plist of another app', () => firebaseEnv(undefined, serviceInfo({ BUNDLE_ID: 'com.outro.app' })), 'é do app com.outro.app, não de br.com.rastreador.app'],
    ['a map key pasted with quotes', () => ({ [SETTINGS.mapsAndroidKey]: `"${ANDROID_KEY}"` }), 'GOOGLE_MAPS_ANDROID_API_KEY: a chave do Google Maps'],
    ['a map key with a blank inside', () => ({ [SETTINGS.mapsIosKey]: 'AIzaTeste Ios0123456789abcdef' }), 'GOOGLE_MAPS_IOS_API_KEY: a chave do Google Maps'],
    ['a map key cut short', () => ({ [SETTINGS.mapsIosKey]: 'AIza123' }), 'GOOGLE_MAPS_IOS_API_KEY: a chave do Google Maps'],
  ])('stops on %s with one line naming the setting', (_case, env, expected) => {
    const message = failureOf(env());
    expect(message).toContain(expected.replace('<dir>', dir));
    expect(message).not.toContain('\n');
  });
});

describe('app config', () => {
  const pluginNames = (config: ReturnType<typeof buildConfig>) =>
    (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

  it('adds the Firebase plugins, files and push entitlement only when the Firebase files are given', () => {
    const without = buildConfig({}, dir);
    expect(pluginNames(without)).not.toContain('@react-native-firebase/app');
    expect(pluginNames(without)).not.toContain('@react-native-firebase/messaging');
    expect(without.android?.googleServicesFile).toBeUndefined();
    expect(without.ios?.entitlements).toBeUndefined();

    const withFirebase = buildConfig(firebaseEnv(), dir);
    expect(pluginNames(withFirebase)).toEqual(expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging']));
    expect(withFirebase.android?.googleServicesFile).toBe(join(dir, 'google-services.json'));
    expect(withFirebase.ios?.googleServicesFile).toBe(join(dir, 'GoogleService-Info.plist'));
    expect(withFirebase.ios?.entitlements).toEqual({ 'aps-environment': 'development' });
  });

  it('hands the map keys to the maps plugin', () => {
    const config = buildConfig({ [SETTINGS.mapsAndroidKey]: ANDROID_KEY }, dir);
    const maps = (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-maps');
    expect(maps).toEqual(['react-native-maps', { androidGoogleMapsApiKey: ANDROID_KEY, iosGoogleMapsApiKey: undefined }]);
  });

  it('keeps the values the browser build reads for the package information', () => {
    const config = buildConfig({}, dir);
    expect({ name: config.name, version: config.version, package: config.android?.package }).toEqual({
      name: 'Rastreador',
      version: '1.0.0',
      package: 'br.com.rastreador.app',
    });
  });
});
