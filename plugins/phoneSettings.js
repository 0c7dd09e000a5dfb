// The deployment's own settings for phone builds: the Firebase files and the Google Maps keys.
// Each is optional; a setting that is given but wrong stops the configuration with one line.
const fs = require('node:fs');
const path = require('node:path');

const plist = require('@expo/plist').default;

const SETTINGS = {
  googleServicesJson: 'GOOGLE_SERVICES_JSON',
  googleServicesPlist: 'GOOGLE_SERVICES_INFO_PLIST',
  mapsAndroidKey: 'GOOGLE_MAPS_ANDROID_API_KEY',
  mapsIosKey: 'GOOGLE_MAPS_IOS_API_KEY',
};

/** A setting given but unusable; its message is the one line shown to whoever builds. */
class PhoneSettingsError extends Error {
  constructor(message) {
    super(message);
    this.name = 'PhoneSettingsError';
  }
}

/** An unset or blank variable is "not given" (templates of CI secrets often leave them empty). */
function given(env, name) {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function readGiven(setting, file) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    throw new PhoneSettingsError(`${setting}: o arquivo ${file} não existe ou não pode ser lido.`);
  }
}

function checkGoogleServicesJson(setting, file, androidPackage) {
  let json;
  try {
    json = JSON.parse(readGiven(setting, file));
  } catch (error) {
    if (error instanceof PhoneSettingsError) throw error;
    throw new PhoneSettingsError(`${setting}: ${file} não é um JSON válido.`);
  }
  const projectNumber = json?.project_info?.project_number;
  if (typeof projectNumber !== 'string' || projectNumber === '' || !Array.isArray(json.client)) {
    throw new PhoneSettingsError(`${setting}: ${file} não tem "project_info.project_number" e "client".`);
  }
  const client = json.client.find((c) => c?.client_info?.android_client_info?.package_name === androidPackage);
  if (!client) {
    throw new PhoneSettingsError(`${setting}: ${file} não tem um cliente Android do pacote ${androidPackage}.`);
  }
  if (typeof client.client_info.mobilesdk_app_id !== 'string' || client.client_info.mobilesdk_app_id === '') {
    throw new PhoneSettingsError(`${setting}: o cliente ${androidPackage} de ${file} não tem "mobilesdk_app_id".`);
  }
}

const PLIST_KEYS = ['GOOGLE_APP_ID', 'GCM_SENDER_ID', 'API_KEY', 'PROJECT_ID', 'BUNDLE_ID'];

function checkGoogleServicesPlist(setting, file, bundleIdentifier) {
  const text = readGiven(setting, file);
  let values;
  try {
    values = plist.parse(text);
  } catch {
    throw new PhoneSettingsError(`${setting}: ${file} não é um plist válido.`);
  }
  const missing = PLIST_KEYS.filter((key) => typeof values?.[key] !== 'string' || values[key] === '');
  if (missing.length > 0) {
    throw new PhoneSettingsError(`${setting}: faltam em ${file} as chaves ${missing.join(', ')}.`);
  }
  if (values.BUNDLE_ID !== bundleIdentifier) {
    throw new PhoneSettingsError(
      `${setting}: ${file} é do app ${values.BUNDLE_ID}, não de ${bundleIdentifier}.`,
    );
  }
}

// Google keys are letters, digits, "-" and "_"; a quote, a blank or a line break means a pasting slip.
const MAPS_KEY = /^[A-Za-z0-9_-]{20,100}$/;

function mapsKey(env, setting) {
  const value = given(env, setting);
  if (value !== undefined && !MAPS_KEY.test(value)) {
    throw new PhoneSettingsError(`${setting}: a chave do Google Maps tem caracteres ou tamanho inválidos.`);
  }
  return value;
}

/**
 * Reads and checks the phone settings from `env`; relative file paths are taken from `projectRoot`.
 * `firebase` is null when neither file is given; it needs both (one app serves both platforms).
 */
function readPhoneSettings(env, projectRoot, { androidPackage, bundleIdentifier }) {
  const jsonSetting = given(env, SETTINGS.googleServicesJson);
  const plistSetting = given(env, SETTINGS.googleServicesPlist);
  let firebase = null;
  if (jsonSetting !== undefined || plistSetting !== undefined) {
    if (jsonSetting === undefined || plistSetting === undefined) {
      const missing = jsonSetting === undefined ? SETTINGS.googleServicesJson : SETTINGS.googleServicesPlist;
      throw new PhoneSettingsError(`${missing}: não definido; o Firebase precisa dos dois arquivos, Android e iOS.`);
    }
    const androidFile = path.resolve(projectRoot, jsonSetting);
    const iosFile = path.resolve(projectRoot, plistSetting);
    checkGoogleServicesJson(SETTINGS.googleServicesJson, androidFile, androidPackage);
    checkGoogleServicesPlist(SETTINGS.googleServicesPlist, iosFile, bundleIdentifier);
    firebase = { androidFile, iosFile };
  }
  return {
    firebase,
    maps: { androidKey: mapsKey(env, SETTINGS.mapsAndroidKey), iosKey: mapsKey(env, SETTINGS.mapsIosKey) },
  };
}

/** What a phone build lacks without the optional settings, one plain line each. */
function missingSettingsNotices(settings) {
  const notices = [];
  if (!settings.firebase) {
    notices.push(
      `Sem ${SETTINGS.googleServicesJson} e ${SETTINGS.googleServicesPlist}: o push e o login não funcionarão num telefone até que sejam dados.`,
    );
  }
  const missingKeys = [
    !settings.maps.androidKey && SETTINGS.mapsAndroidKey,
    !settings.maps.iosKey && SETTINGS.mapsIosKey,
  ].filter(Boolean);
  if (missingKeys.length > 0) {
    // The map SDKs refuse to draw without a key: the map screens stop working, not just stay blank.
    notices.push(`Sem ${missingKeys.join(' e ')}: as telas de mapa não funcionarão num telefone até que sejam dadas.`);
  }
  return notices;
}

module.exports = { PhoneSettingsError, SETTINGS, missingSettingsNotices, readPhoneSettings };
