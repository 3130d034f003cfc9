/**
 * The two steps of the Android build that run without an Android SDK: the app's bundle for
 * Android (Hermes bytecode), and the native project that prebuild generates from app.json
 * and the config plugins. The generated manifest, with those Gradle merges into it (our
 * local modules' and the autolinked libraries'), must hold exactly what the built features
 * need (`ANDROID_RULES`). The repository keeps no android/ folder: prebuild runs in a
 * temporary copy of the project.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { checkManifests, type Manifest, type ManifestRules } from './androidManifest';
import { buildStamp, inputsHash } from './inputsHash';

/**
 * Absolute, taken from this script's own folder, so the paths do not depend on the directory the
 * check is started in.
 */
const ROOT = resolve(__dirname, '..');
const BUNDLE_DIR = join(ROOT, 'artifacts', 'android-bundle');
/**
 * Lies inside the bundle folder, so clearing that folder before an export takes the old stamp with
 * it: an export that then fails leaves no stamp to vouch for a missing bundle.
 */
const BUNDLE_STAMP = join(BUNDLE_DIR, '.built');
/**
 * The paths under ROOT that bundle() hashes; a changed hash is what makes it export again.
 */
const BUNDLE_SOURCES = ['app', 'src', 'assets', 'modules', 'index.ts', 'app.json', 'package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js'];
/** What prebuild reads of the project. */
const PREBUILD_INPUTS = ['app.json', 'package.json', 'assets', 'modules'];

/**
 * checkManifests compares full names exactly, so the prefix has to be there: P('CAMERA') gives
 * android.permission.CAMERA.
 */
const P = (name: string) => `android.permission.${name}`;

/** Each entry of the manifest and the feature it is there for. */
export const ANDROID_RULES: ManifestRules = {
  required: [
    { name: P('INTERNET'), feature: 'the REST client and the event streams' },
    { name: P('ACCESS_NETWORK_STATE'), feature: 'the network monitor' },
    { name: P('POST_NOTIFICATIONS'), feature: 'local alerts (Android 13+)' },
    { name: P('VIBRATE'), feature: 'alert vibration and haptic feedback' },
    { name: P('USE_FULL_SCREEN_INTENT'), feature: 'the full-screen incoming-call alert' },
    { name: P('FOREGROUND_SERVICE'), feature: 'the delivery service and the live-location service' },
    { name: P('FOREGROUND_SERVICE_SPECIAL_USE'), feature: 'the delivery service (special use)' },
    { name: P('FOREGROUND_SERVICE_LOCATION'), feature: 'live location sharing while the app is in the background (Android 14+)' },
    { name: P('RECEIVE_BOOT_COMPLETED'), feature: 'restarting the delivery service after a reboot' },
    { name: P('WAKE_LOCK'), feature: 'the delivery service\'s wake lock' },
    { name: P('ACCESS_WIFI_STATE'), feature: 'the delivery service\'s Wi-Fi lock' },
    { name: P('REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'), feature: 'the delivery-health battery prompt' },
    { name: P('ACCESS_COARSE_LOCATION'), feature: 'GPS status, capture geofence checks and location messages' },
    { name: P('ACCESS_FINE_LOCATION'), feature: 'GPS status, capture geofence checks and location messages' },
    { name: P('CAMERA'), feature: 'photo and video capture (the picker\'s camera and the evidence camera)' },
    { name: P('RECORD_AUDIO'), feature: 'voice notes' },
    { name: P('READ_MEDIA_IMAGES'), feature: 'saving photos to the gallery (photo library access)' },
  ],
  tolerated: [
    { name: P('READ_MEDIA_VISUAL_USER_SELECTED'), feature: 'the media library: partial photo access on Android 14+' },
    { name: P('READ_EXTERNAL_STORAGE'), feature: 'the media library and picker up to Android 12 (maxSdkVersion 32)' },
    { name: P('WRITE_EXTERNAL_STORAGE'), feature: 'saving photos up to Android 12 (maxSdkVersion 32)' },
    { name: P('MODIFY_AUDIO_SETTINGS'), feature: 'the audio library sets the audio mode for recording and playback' },
    { name: P('ACCESS_NOTIFICATION_POLICY'), feature: 'the notification library: heads-up alerts on some makers\' devices' },
  ],
  components: [
    {
      tag: 'service',
      name: 'app.notifee.core.ForegroundService',
      feature: 'the one foreground-service slot: delivery (special use) and live location (location)',
      serviceTypes: ['specialUse', 'location'],
      properties: ['android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE'],
    },
    {
      tag: 'receiver',
      name: 'expo.modules.servicekeeper.ServiceRestartReceiver',
      feature: 'restarting the delivery service after a reboot and an app update',
      actions: ['android.intent.action.BOOT_COMPLETED', 'android.intent.action.MY_PACKAGE_REPLACED'],
    },
    {
      tag: 'service',
      name: 'expo.modules.servicekeeper.ServiceRestartTask',
      feature: 'the headless task the restart receiver runs',
    },
  ],
};

/**
 * Waits for the command and captures its output instead of showing it. A command that cannot start
 * does not throw here: spawnSync reports a null status, which is not 0, so ok is false.
 */
function run(cmd: string, args: string[], cwd: string): { ok: boolean; output: string } {
  // The two variables follow the inherited environment and so override it; CI=1 keeps the Expo CLI
  // from waiting for an answer. Output past maxBuffer (64 MiB, where Node's default is 1 MiB) gets
  // the command killed, which also counts as a failure.
  const r = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  return { ok: r.status === 0, output: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

function fail(message: string): never {
  console.error(`android check: ${message}`);
  process.exit(1);
}

/** Bundles the app for Android unless a bundle of the same sources is there. */
function bundle(): void {
  const stamp = buildStamp(BUNDLE_STAMP);
  const hash = inputsHash(ROOT, BUNDLE_SOURCES);
  if (stamp.fresh(hash)) {
    console.log('android check: the Android bundle is up to date');
    return;
  }
  const started = Date.now();
  rmSync(BUNDLE_DIR, { recursive: true, force: true });
  const r = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', BUNDLE_DIR], ROOT);
  if (!r.ok) fail(`the Android bundle failed:\n${r.output.slice(-4000)}`);
  const js = join(BUNDLE_DIR, '_expo', 'static', 'js', 'android');
  // An exit status of 0 is not enough: without a .hbc or .js file in the output the check fails. A
  // missing folder counts as no files, since readdirSync would throw on it.
  const files = existsSync(js) ? readdirSync(js).filter((f) => f.endsWith('.hbc') || f.endsWith('.js')) : [];
  if (files.length === 0) fail(`the Android export wrote no bundle under ${js}`);
  stamp.keep(hash);
  console.log(`android check: bundled for Android in ${((Date.now() - started) / 1000).toFixed(0)} s (${files.join(', ')})`);
}

/** Generates the native project in a temporary copy; returns the app manifest. */
function prebuild(): Manifest {
  const dir = mkdtempSync(join(tmpdir(), 'android-prebuild-'));
  try {
    for (const f of PREBUILD_INPUTS) cpSync(join(ROOT, f), join(dir, f), { recursive: true });
    // Linked rather than copied, so prebuild finds the Expo CLI and the config plugins without an
    // install.
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const r = run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], dir);
    if (!r.ok) fail(`prebuild failed:\n${r.output.slice(-4000)}`);
    // Prebuild can exit with 0 and still print a warning for Android; the first such line fails
    // the check. From "» android: no icon" the message becomes "prebuild warns: no icon".
    const warning = /» android: ([^\n]+)/.exec(r.output);
    if (warning) fail(`prebuild warns: ${warning[1]}`);
    const path = join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(path)) fail('prebuild wrote no android/app/src/main/AndroidManifest.xml');
    const text = readFileSync(path, 'utf8');
    if (text.trim() === '') fail('prebuild wrote an empty AndroidManifest.xml');
    mkdirSync(join(ROOT, 'artifacts'), { recursive: true });
    // Written before the rules are checked, so the manifest can be read in artifacts when main()
    // goes on to report faults in it.
    writeFileSync(join(ROOT, 'artifacts', 'AndroidManifest.xml'), text);
    return { source: 'the generated app manifest', text };
  } finally {
    // The copy's node_modules is a symlink, and rmSync removes the link without following it, so
    // the project's own packages stay.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The library manifests Gradle merges: our local modules and the autolinked packages. */
function mergedManifests(): Manifest[] {
  const out: Manifest[] = [];
  const read = (source: string, path: string) => {
    // A module or package without an Android manifest is passed over. The source string ends up in
    // fault messages, where it tells which library brought an unwanted permission.
    if (existsSync(path)) out.push({ source, text: readFileSync(path, 'utf8') });
  };
  const modules = join(ROOT, 'modules');
  for (const m of readdirSync(modules)) {
    read(`modules/${m}`, join(modules, m, 'android', 'src', 'main', 'AndroidManifest.xml'));
  }
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const direct = new Set(Object.keys(pkg.dependencies ?? {}));
  const nm = join(ROOT, 'node_modules');
  const names = readdirSync(nm).flatMap((n) =>
    n.startsWith('@') ? readdirSync(join(nm, n)).map((s) => `${n}/${s}`) : n.startsWith('.') ? [] : [n],
  );
  for (const name of names) {
    const dir = join(nm, name);
    // A package counts when it is a direct dependency or carries an Expo module config. So a
    // transitive Expo module is read, while a plain transitive package is not, even if it has an
    // Android manifest.
    const linked = direct.has(name) || existsSync(join(dir, 'expo-module.config.json'));
    if (linked) read(name, join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'));
  }
  return out;
}

/**
 * The manifest steps run with or without --manifest-only. A failing step ends the process inside
 * fail, so the closing message is printed only after a check without faults.
 */
function main(): void {
  if (!process.argv.includes('--manifest-only')) bundle();
  const app = prebuild();
  const faults = checkManifests(app, mergedManifests(), ANDROID_RULES);
  if (faults.length > 0) fail(`the Android manifest does not fit the built features:\n  ${faults.join('\n  ')}`);
  console.log('android check: the manifest holds what the built features need, and nothing else');
}

// Lets other code import ANDROID_RULES without starting a build. argv[1] is missing in an
// interactive Node session, hence the optional chaining.
if (process.argv[1]?.endsWith('androidCheck.ts')) main();
