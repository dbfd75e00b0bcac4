// `npm run native`: what a phone build needs, short of a device. The native
// dependencies match the SDK, expo-doctor finds nothing new, the Android
// project prebuilds with only the permissions the app explains, store-sized
// icons and a launch screen, and the Android and iOS bundles compile to Hermes
// bytecode; each bundle's size is printed.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Known to expo-doctor and accepted: SDK 56 ships Hermes V1 with a memory
// regression that only SDK 57 mends, and turning V1 off needs the legacy
// compiler (hermes-compiler 0.15.0), which the registry does not serve.
const acceptedDoctorFindings = new Set(['Check for Expo SDK versions affected by Hermes V1 regressions']);
// Hermes bytecode files start with this magic number (little-endian).
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function run(label, command, args, env = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', env: { ...process.env, ...env }, maxBuffer: 64 * 1024 * 1024 });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  return { label, ok: result.status === 0, output };
}

function fail(message, output) {
  if (output) process.stdout.write(output);
  console.error(`native: ${message}`);
  process.exit(1);
}

// The SDK's version map is in the installed expo package, so this answers without the network.
const install = run('expo install --check', 'npx', ['expo', 'install', '--check']);
if (!install.ok) fail('native dependencies differ from the versions the SDK expects', install.output);
console.log('native: dependencies match the SDK');

// Checks that need Expo's servers are skipped or warned about on a machine without them. The
// doctor reads `npm explain`'s answers, which `npm run --silent`'s log level would blank out.
const doctor = run('expo-doctor', 'npx', ['expo-doctor'], {
  EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
  EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
  npm_config_loglevel: 'warn',
});
const networkOnly = new Set(
  [...doctor.output.matchAll(/Unexpected error while running '([^']+)' check:[\s\S]*?requires a connection/g)].map((m) => m[1]),
);
const findings = [...doctor.output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim());
const unexpected = findings.filter((f) => !acceptedDoctorFindings.has(f) && !networkOnly.has(f));
if (unexpected.length > 0 || (!doctor.ok && findings.length === 0)) fail(`expo-doctor: ${unexpected.join('; ') || 'failed'}`, doctor.output);
for (const f of findings) console.log(`native: expo-doctor ${networkOnly.has(f) ? 'skipped offline' : 'accepted'}: ${f}`);

// Each one is asked at run time with its explanation, or is a normal permission the app uses
// (the network, haptics); storage reads and writes only on Android 12 and older, for the picker and saving.
const allowedPermissions = new Set([
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]);
const storeIconSize = 1024;
const launchBackgrounds = { light: '#F4F4F4', dark: '#161618' };

/** A PNG's width and height from its header; null for anything else. */
function pngSize(file) {
  const head = readFileSync(file).subarray(0, 24);
  if (head.length < 24 || head.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

function checkAndroidProject(projectDir) {
  const config = JSON.parse(readFileSync('app.json', 'utf8')).expo;
  const icons = [config.icon, config.ios?.icon, config.android?.adaptiveIcon?.foregroundImage, config.android?.adaptiveIcon?.backgroundImage, config.android?.adaptiveIcon?.monochromeImage];
  for (const icon of icons.filter((i) => typeof i === 'string')) {
    const size = pngSize(icon);
    if (!size || size.width < storeIconSize || size.height < storeIconSize) fail(`the icon ${icon} is under ${storeIconSize} × ${storeIconSize} px`);
  }
  if (!config.android?.adaptiveIcon?.monochromeImage) fail('the Android icon has no monochrome layer');

  const main = path.join(projectDir, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const asked = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
    .filter(([, attributes]) => !/tools:node="remove"/.test(attributes))
    .map(([, attributes]) => /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '');
  const unexplained = asked.filter((permission) => !allowedPermissions.has(permission));
  if (unexplained.length > 0) fail(`the Android manifest asks for permissions the app does not explain: ${unexplained.join(', ')}`);

  const res = path.join(main, 'res');
  const styles = readFileSync(path.join(res, 'values', 'styles.xml'), 'utf8');
  if (!styles.includes('windowSplashScreenAnimatedIcon')) fail('the Android launch screen has no picture');
  const colour = (folder) => /<color name="splashscreen_background">([^<]+)<\/color>/.exec(readFileSync(path.join(res, folder, 'colors.xml'), 'utf8'))?.[1];
  for (const [scheme, folder] of [['light', 'values'], ['dark', 'values-night']]) {
    if (colour(folder)?.toUpperCase() !== launchBackgrounds[scheme]) fail(`the Android launch screen's ${scheme} background is not ${launchBackgrounds[scheme]}`);
    const logos = readdirSync(res).filter((dir) => dir.startsWith(scheme === 'light' ? 'drawable-' : 'drawable-night-') && (scheme === 'dark' || !dir.includes('night')));
    if (!logos.some((dir) => existsSync(path.join(res, dir, 'splashscreen_logo.png')))) fail(`the Android launch screen has no ${scheme} picture`);
  }
  const adaptive = readFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  if (!['background', 'foreground', 'monochrome'].every((layer) => adaptive.includes(`<${layer} `))) fail('the Android launcher icon lacks an adaptive layer');
  console.log(`native: android prebuild asks for ${asked.length} permissions, all explained; icons ${storeIconSize} px; launch screen light and dark`);
}

// Prebuild writes the native project beside the configuration: a temporary copy of it, the rest linked.
const prebuildDir = mkdtempSync(path.join(tmpdir(), 'quillmere-prebuild-'));
try {
  for (const entry of readdirSync('.')) {
    if (['android', 'ios', '.git'].includes(entry)) continue;
    if (['app.json', 'package.json'].includes(entry)) cpSync(entry, path.join(prebuildDir, entry));
    else symlinkSync(path.resolve(entry), path.join(prebuildDir, entry));
  }
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: prebuildDir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${prebuild.stdout ?? ''}${prebuild.stderr ?? ''}`;
  if (prebuild.status !== 0) fail('the Android project did not prebuild', output);
  const warnings = output.split('\n').filter((line) => line.startsWith('» android:'));
  if (warnings.length > 0) fail(`prebuild warned: ${warnings.join('; ')}`, output);
  checkAndroidProject(prebuildDir);
} finally {
  rmSync(prebuildDir, { recursive: true, force: true });
}

const outDir = mkdtempSync(path.join(tmpdir(), 'quillmere-native-'));
try {
  const exported = run('expo export', 'npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir], { CI: '1' });
  if (!exported.ok) fail('the native bundles did not compile', exported.output);
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  for (const platform of ['android', 'ios']) {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    if (typeof bundle !== 'string' || !bundle.endsWith('.hbc')) fail(`no Hermes bundle for ${platform}`, exported.output);
    const file = path.join(outDir, bundle);
    const head = readFileSync(file).subarray(0, hermesMagic.length);
    if (!head.equals(hermesMagic)) fail(`${platform}'s bundle is not Hermes bytecode`);
    const assets = metadata.fileMetadata[platform].assets?.length ?? 0;
    console.log(`native: ${platform} ${(statSync(file).size / 1024 / 1024).toFixed(1)} MB of Hermes bytecode, ${assets} assets`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
