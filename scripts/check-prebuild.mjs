// Phone build check: generates the Android and iOS projects in a temporary copy of the project, with a test
// Firebase app and test map keys of our own, and checks what the generated files say; meanwhile compiles the
// Hermes bundles of both platforms. Offline; no Android SDK or Xcode needed. KEEP_PREBUILD=1 keeps the copy.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');
const { SETTINGS } = require('../plugins/phoneSettings.js');
const { SOUND_COUNT } = require('../plugins/withNotificationResources.js');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PACKAGE = 'br.com.rastreador.app';
const PROJECT = 'Rastreador';
const TEST_KEYS = { android: 'AIzaTesteAndroid_0123456789abcdefghijk', ios: 'AIzaTesteIos-0123456789abcdefghijklmno' };
// Left out of the copy: generated or installed, never part of the project's own files.
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'web-build', '.expo', 'coverage']);

const failures = [];
let checks = 0;
function check(ok, what) {
  checks += 1;
  if (!ok) failures.push(what);
}

/** Runs a command; resolves with its exit code and its whole output (the output is shown only on failure). */
function run(command, args, { cwd, env }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** A step that could not run at all: nothing after it can be checked. */
class StepFailure extends Error {}

async function runOrStop(label, command, args, options) {
  const result = await run(command, args, options);
  if (result.code !== 0) throw new StepFailure(`${label} falhou (código ${result.code}):\n${result.output}`);
  return result.output;
}

/** Our environment without the deployment's own settings, plus `extra`. */
function envWith(extra) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.values(SETTINGS)) delete env[name];
  return { ...env, ...extra };
}

function copyProject(target) {
  for (const entry of readdirSync(root)) {
    if (NOT_COPIED.has(entry)) continue;
    cpSync(join(root, entry), join(target, entry), {
      recursive: true,
      filter: (src) => !relative(root, src).startsWith(join('e2e', 'artifacts')),
    });
  }
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

function writeTestFirebaseFiles(dir) {
  const googleServices = {
    project_info: { project_number: '100000000001', project_id: 'rastreador-teste', storage_bucket: 'rastreador-teste.appspot.com' },
    client: [
      {
        client_info: { mobilesdk_app_id: '1:100000000001:android:0a0b0c0d0e0f1011', android_client_info: { package_name: PACKAGE } },
        oauth_client: [],
        api_key: [{ current_key: 'AIzaTesteFirebase_0123456789abcdefghij' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  const serviceInfo = {
    API_KEY: 'AIzaTesteFirebase_0123456789abcdefghij',
    GCM_SENDER_ID: '100000000001',
    PLIST_VERSION: '1',
    BUNDLE_ID: PACKAGE,
    PROJECT_ID: 'rastreador-teste',
    STORAGE_BUCKET: 'rastreador-teste.appspot.com',
    IS_GCM_ENABLED: true,
    IS_SIGNIN_ENABLED: true,
    GOOGLE_APP_ID: '1:100000000001:ios:0a0b0c0d0e0f1011',
  };
  const json = join(dir, 'google-services.json');
  const info = join(dir, 'GoogleService-Info.plist');
  writeFileSync(json, JSON.stringify(googleServices, null, 2));
  writeFileSync(info, plist.build(serviceInfo));
  return { json, info };
}

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** Settings that are named but wrong stop the configuration with one line and no stack trace. */
async function checkBadSettings(copy, firebase) {
  const cases = [
    { name: 'arquivo do Firebase ausente', env: { [SETTINGS.googleServicesJson]: 'nao-existe.json', [SETTINGS.googleServicesPlist]: firebase.info }, names: SETTINGS.googleServicesJson },
    { name: 'plist do Firebase malformado', env: { [SETTINGS.googleServicesJson]: firebase.json, [SETTINGS.googleServicesPlist]: firebase.json }, names: SETTINGS.googleServicesPlist },
    { name: 'chave do Google Maps malformada', env: { [SETTINGS.mapsIosKey]: '"AIzaChaveColadaComAspas0123456789"' }, names: SETTINGS.mapsIosKey },
  ];
  // One after the other: a configuration that wrongly goes on must not generate into the same folder twice at once.
  for (const { name, env, names } of cases) {
    const { code, output } = await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'android'], { cwd: copy, env: envWith(env) });
    const lines = output.trim().split('\n');
    check(code !== 0, `${name}: a configuração deveria parar`);
    check(lines.length === 1 && lines[0].startsWith(`${names}:`), `${name}: esperada uma linha com ${names}, veio:\n${output}`);
  }
}

/** Without the Firebase settings the projects are still generated, without Firebase, and say so once. */
async function checkWithoutSettings(copy) {
  const output = await runOrStop('prebuild sem as configurações', 'npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: copy,
    env: envWith({}),
  });
  const notices = output.split('\n').filter((line) => line.startsWith(`Sem ${SETTINGS.googleServicesJson}`));
  check(notices.length === 1, `sem Firebase: esperada uma linha de aviso, vieram ${notices.length}`);
  check(!read(join(copy, 'android/app/build.gradle')).includes('com.google.gms.google-services'), 'sem Firebase: o plugin do Google services não deveria estar aplicado');
  check(!existsSync(join(copy, `ios/${PROJECT}/GoogleService-Info.plist`)), 'sem Firebase: não deveria haver GoogleService-Info.plist');
}

function permissionsOf(manifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const granted = new Set();
  for (const { $ } of entries) if ($['tools:node'] !== 'remove') granted.add($['android:name'].replace('android.permission.', ''));
  return granted;
}

function metaData(application, name) {
  return (application['meta-data'] ?? []).find((m) => m.$['android:name'] === name)?.$;
}

async function checkAndroid(copy, firebase) {
  const android = join(copy, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(android, 'app/src/main/AndroidManifest.xml'));
  const granted = permissionsOf(manifest);
  for (const p of ['INTERNET', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS', 'CAMERA']) {
    check(granted.has(p), `Android: falta a permissão ${p}`);
  }
  for (const p of ['ACCESS_BACKGROUND_LOCATION', 'SYSTEM_ALERT_WINDOW']) check(!granted.has(p), `Android: a permissão ${p} não deveria estar`);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  check(application.$['android:allowBackup'] === 'false', 'Android: allowBackup deveria ser false');
  check(application.$['android:usesCleartextTraffic'] === 'false', 'Android: usesCleartextTraffic deveria ser false');
  // Only the debug variants (talking to the development server) may turn cleartext back on.
  for (const variant of readdirSync(join(android, 'app/src'))) {
    if (variant === 'main' || variant.startsWith('debug')) continue;
    check(!/usesCleartextTraffic="true"/.test(read(join(android, 'app/src', variant, 'AndroidManifest.xml'))), `Android: ${variant} liga o tráfego sem TLS`);
  }
  check(metaData(application, 'com.google.android.geo.API_KEY')?.['android:value'] === TEST_KEYS.android, 'Android: falta a chave do Google Maps');
  check(metaData(application, 'com.google.firebase.messaging.default_notification_icon')?.['android:resource'] === '@drawable/ic_bell_outline', 'Android: ícone da notificação');
  check(metaData(application, 'com.google.firebase.messaging.default_notification_color')?.['android:resource'] === '@color/notification_icon_color', 'Android: cor da notificação');
  const res = join(android, 'app/src/main/res');
  check(/name="notification_icon_color"/.test(read(join(res, 'values/colors.xml'))), 'Android: falta a cor notification_icon_color');
  for (const icon of ['ic_bell_outline', 'logo_png', 'splashscreen_logo']) {
    check(existsSync(join(res, 'drawable-xxxhdpi', `${icon}.png`)) && existsSync(join(res, 'drawable-mdpi', `${icon}.png`)), `Android: falta o drawable ${icon}`);
  }
  const raw = new Set(existsSync(join(res, 'raw')) ? readdirSync(join(res, 'raw')) : []);
  const sounds = Array.from({ length: SOUND_COUNT }, (_, i) => `x_${i + 1}.wav`);
  check(sounds.every((s) => raw.has(s)) && raw.size === SOUND_COUNT, `Android: res/raw deveria ter x_1 … x_${SOUND_COUNT}, tem ${raw.size}`);
  check(/^apply plugin: ['"]com\.google\.gms\.google-services['"]/m.test(read(join(android, 'app/build.gradle'))), 'Android: plugin do Google services não aplicado');
  check(read(join(android, 'build.gradle')).includes('com.google.gms:google-services'), 'Android: falta o classpath do Google services');
  check(read(join(android, 'app/google-services.json')) === read(firebase.json), 'Android: google-services.json não foi copiado');
}

function checkIos(copy) {
  const ios = join(copy, 'ios');
  const info = plist.parse(read(join(ios, PROJECT, 'Info.plist')));
  check(/localização/.test(info.NSLocationWhenInUseUsageDescription ?? ''), 'iOS: texto de localização em português');
  for (const key of ['NSLocationAlwaysUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription']) check(!(key in info), `iOS: ${key} não deveria estar`);
  check(/câmera/.test(info.NSCameraUsageDescription ?? ''), 'iOS: texto da câmera');
  check(/fotos/.test(info.NSPhotoLibraryUsageDescription ?? ''), 'iOS: texto das fotos');
  const english = Object.entries(info).filter(([, v]) => typeof v === 'string' && v.startsWith('Allow $(PRODUCT_NAME)'));
  check(english.length === 0, `iOS: textos em inglês: ${english.map(([k]) => k).join(', ')}`);
  const modes = info.UIBackgroundModes ?? [];
  check(modes.includes('remote-notification') && !modes.includes('location'), `iOS: modos em segundo plano ${JSON.stringify(modes)}`);
  check(info.GMSApiKey === TEST_KEYS.ios, 'iOS: falta a chave do Google Maps');
  check(info.NSAppTransportSecurity?.NSAllowsArbitraryLoads === false, 'iOS: App Transport Security deveria estar ligado');
  const appDelegate = read(join(ios, PROJECT, 'AppDelegate.swift'));
  check(appDelegate.includes(`GMSServices.provideAPIKey("${TEST_KEYS.ios}")`), 'iOS: o AppDelegate não inicia o Google Maps');
  check(appDelegate.includes('FirebaseApp.configure()'), 'iOS: o AppDelegate não inicia o Firebase');
  check(existsSync(join(ios, PROJECT, 'GoogleService-Info.plist')), 'iOS: GoogleService-Info.plist não foi copiado');
  const entitlements = plist.parse(read(join(ios, PROJECT, `${PROJECT}.entitlements`)));
  check(entitlements['aps-environment'] !== undefined, 'iOS: falta o direito de push (aps-environment)');
  const properties = JSON.parse(read(join(ios, 'Podfile.properties.json')) || '{}');
  check(properties['ios.useFrameworks'] === 'dynamic', 'iOS: o Firebase precisa de ios.useFrameworks dynamic');
  const staticPods = JSON.parse(properties['ios.forceStaticLinking'] ?? '[]');
  check(['react-native-maps', 'Google-Maps-iOS-Utils'].every((pod) => staticPods.includes(pod)), 'iOS: os pods do Google Maps precisam de ligação estática');
  check(read(join(ios, 'Podfile')).includes("pod 'react-native-maps/Google'"), 'iOS: falta o pod do Google Maps');
  const pbxproj = read(join(ios, `${PROJECT}.xcodeproj/project.pbxproj`));
  const missingSounds = Array.from({ length: SOUND_COUNT }, (_, i) => `x_${i + 1}.wav`).filter(
    (s) => !existsSync(join(ios, PROJECT, s)) || !pbxproj.includes(`/* ${s} in Resources */`),
  );
  check(missingSounds.length === 0, `iOS: sons fora do pacote do app: ${missingSounds.join(', ')}`);
  check(existsSync(join(ios, PROJECT, 'Images.xcassets/SplashScreen.imageset/splash@3x.png')), 'iOS: falta a imagem da abertura');
}

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** A phone's JavaScript, compiled to Hermes bytecode as its release build embeds it. */
async function exportBundle(copy, platform, outDir) {
  await runOrStop(`expo export (${platform})`, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: copy,
    env: envWith({}),
  });
  const dir = join(outDir, '_expo/static/js', platform);
  const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  check(bundles.length === 1, `${platform}: esperado um pacote Hermes (.hbc), vieram ${bundles.length}`);
  if (bundles[0]) check(readFileSync(join(dir, bundles[0])).subarray(0, 8).equals(HERMES_MAGIC), `${platform}: o pacote não é bytecode Hermes`);
}

async function checkNativeProjects(copy, firebase) {
  await checkBadSettings(copy, firebase);
  await checkWithoutSettings(copy);
  await runOrStop('prebuild com as configurações de teste', 'npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: copy,
    env: envWith({
      [SETTINGS.googleServicesJson]: firebase.json,
      [SETTINGS.googleServicesPlist]: firebase.info,
      [SETTINGS.mapsAndroidKey]: TEST_KEYS.android,
      [SETTINGS.mapsIosKey]: TEST_KEYS.ios,
    }),
  });
  await checkAndroid(copy, firebase);
  checkIos(copy);
}

const started = Date.now();
console.log('Projetos nativos: gerando Android e iOS numa cópia temporária e compilando os pacotes Hermes…');
const work = mkdtempSync(join(tmpdir(), 'rastreador-prebuild-'));
let stopped = false;
try {
  const copy = join(work, 'app');
  copyProject(copy);
  const firebase = writeTestFirebaseFiles(work);
  // The compiler runs one bundle at a time per process: one process per phone, each in a copy of its own, so
  // the bundler never sees the native folders come and go.
  const bundles = ['android', 'ios'].map((platform) => {
    const bundleCopy = join(work, `bundle-${platform}`);
    copyProject(bundleCopy);
    return exportBundle(bundleCopy, platform, join(work, `export-${platform}`));
  });
  // Every step ends before the copies are removed, failed or not.
  for (const result of await Promise.allSettled([checkNativeProjects(copy, firebase), ...bundles])) {
    if (result.status === 'fulfilled') continue;
    stopped = true;
    console.error(result.reason instanceof StepFailure ? result.reason.message : result.reason);
  }
} finally {
  if (process.env.KEEP_PREBUILD === '1') console.log(`Cópia mantida em ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(0);
if (stopped || failures.length > 0) {
  if (failures.length > 0) console.error(`Projetos nativos: ${failures.length} de ${checks} verificações falharam:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`Projetos nativos (Android e iOS) gerados e conferidos: ${checks} verificações, pacotes Hermes compilados (${seconds} s).`);
