// `npm run native`: what a phone build needs, short of a device. The native
// dependencies match the SDK, expo-doctor finds nothing new, and the Android
// and iOS bundles compile to Hermes bytecode; each bundle's size is printed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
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
