// Builds the web app with production settings, syncs it into both native projects and fails when
// the sync changed a file the projects keep (so they were out of date with the build, the plugins
// or the config), when a native place disagrees with capacitor.config.ts, or when the CLI's doctor
// finds fault, or when the projects lack what a store submission needs, or when the config lets
// the shells proxy addresses from the app's origin or log plugin data. Settings that are not given
// are fictitious examples: this build is never shipped.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BridgeConfig, bridgeFaults } from './bridge-config';
import { type NativeConfig, nativeMismatches } from './native-config';
import { storeFaults, versionFileFaults } from './store-readiness';

const root = join(import.meta.dirname, '..');

const EXAMPLE_SETTINGS: Record<string, string> = {
  VANTREL_SERVICE_ORIGIN: 'https://backend.example.org',
  VANTREL_SERVICE_USER: 'example',
  VANTREL_SERVICE_PASSWORD: 'example',
  VANTREL_FEEDBACK_RECIPIENT: 'feedback@example.org',
  VANTREL_OPERATOR_NAME: 'Beispiel-Betreiber',
  VANTREL_OPERATOR_ADDRESS: 'Beispielweg 1, 12345 Beispielstadt',
  VANTREL_DEVELOPER_LINE: 'Beispiel-Entwicklung',
  VANTREL_IMPRINT_URL: 'https://www.example.org/impressum',
};

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): string {
  return execFileSync(command, args, {
    cwd: root,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

/** Content hash of every file under the native projects that git does not ignore. */
function nativeFiles(): Map<string, string> {
  const files = run('git', [
    'ls-files',
    '-z',
    '--cached',
    '--others',
    '--exclude-standard',
    '--',
    'android',
    'ios',
  ])
    .split('\0')
    .filter(Boolean);
  return new Map(
    files.map((file) => {
      let hash = 'deleted';
      try {
        hash = createHash('sha256')
          .update(readFileSync(join(root, file)))
          .digest('hex');
      } catch {
        // Listed by git but gone from the working tree.
      }
      return [file, hash];
    }),
  );
}

function changed(before: Map<string, string>, after: Map<string, string>): string[] {
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names].filter((name) => before.get(name) !== after.get(name)).sort();
}

const read = (file: string): string => readFileSync(join(root, file), 'utf8');

const env = { ...process.env };
for (const [name, value] of Object.entries(EXAMPLE_SETTINGS)) if (!env[name]?.trim()) env[name] = value;
console.log(run('npm', ['run', 'build', '--silent'], env));

const before = nativeFiles();
// The iOS sync rewrites the Podfile's plugin pods; `pod install` runs only where CocoaPods is
// installed (on the Mac), and what it adds besides Pods/ is committed there.
for (const platform of ['android', 'ios'])
  console.log(run('npm', ['run', 'cap', '--silent', '--', 'sync', platform]));
console.log(run('npm', ['run', 'cap', '--silent', '--', 'doctor', 'android']));
// The iOS doctor only asks for Xcode, which exists on macOS alone.
if (process.platform === 'darwin') console.log(run('npm', ['run', 'cap', '--silent', '--', 'doctor', 'ios']));

const faults: string[] = changed(before, nativeFiles()).map(
  (file) => `${file}: changed by the sync; commit the synced native projects`,
);

const androidConfig = 'android/app/src/main/assets/capacitor.config.json';
const iosConfig = 'ios/App/App/capacitor.config.json';
const config = JSON.parse(read(androidConfig)) as NativeConfig & BridgeConfig;
// The iOS copy also lists the plugin classes to load.
const { packageClassList: _, ...iosCopy } = JSON.parse(read(iosConfig)) as { packageClassList?: string[] };
if (JSON.stringify(iosCopy) !== JSON.stringify(config))
  faults.push(`${iosConfig}: differs from ${androidConfig}`);
for (const copy of ['android/app/src/main/assets/public', 'ios/App/App/public'])
  if (read(`${copy}/index.html`) !== read('www/index.html'))
    faults.push(`${copy}: not the current web build`);

faults.push(...bridgeFaults(config).map((fault) => `${androidConfig}: ${fault}`));
faults.push(...nativeMismatches(root, config));
faults.push(...storeFaults(root, config.appId));
const buildInfo = /BUILD_INFO = (\{.*\});/.exec(read('src/environments/build-info.ts'))?.[1] ?? '{}';
faults.push(...versionFileFaults(root, JSON.parse(buildInfo) as { version: string; build: string }));

if (faults.length > 0) {
  console.error(`Native projects out of date or not ready for the stores:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `Native projects up to date with the web build and capacitor.config.ts (${config.appId}), ready for the stores.`,
);
