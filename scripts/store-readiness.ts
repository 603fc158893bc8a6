// What a store submission needs of the native projects beyond a debug build: the iOS privacy
// manifest and export compliance, Android release signing, version numbers from package.json and
// the build number, HTTPS only in release, backup rules, no template leftovers, the iOS device
// family. Each check reads the files and returns its faults as messages.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ANDROID_VERSION_FILE, IOS_VERSION_FILE, nativeVersionFiles } from './native-version.mjs';

export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const GRADLE = 'android/app/build.gradle';
export const MAIN_RES = 'android/app/src/main/res';
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
export const INFO_PLIST = 'ios/App/App/Info.plist';
export const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const VERSION_XCCONFIG = 'ios/App/Version.xcconfig';

/** The one stored setting a backup may hold: the Preferences plugin's file. */
export const BACKED_UP = { domain: 'sharedpref', path: 'CapacitorStorage.xml' };
/** The hosts a debug build may reach over plain HTTP: the development machine. */
export const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
/** Files that must never be committed: the signing secrets and the generated version files. */
export const MUST_BE_IGNORED = [
  'android/keystore.properties',
  'android/app/release.jks',
  'release.keystore',
  ANDROID_VERSION_FILE,
  IOS_VERSION_FILE,
];

class Project {
  constructor(readonly root: string) {}

  read(file: string): string | undefined {
    const path = join(this.root, file);
    return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
  }

  /** Every file under `dir`, relative to the root, without the copied web build. */
  files(dir: string): string[] {
    const path = join(this.root, dir);
    if (!existsSync(path)) return [];
    return readdirSync(path, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(this.root, join(entry.parentPath, entry.name)))
      .filter((file) => !file.includes('/assets/public/'));
  }
}

type Check = (project: Project) => string[];

/** The files' texts, or a fault for each one missing. */
function needs(project: Project, ...files: string[]): { texts: string[]; faults: string[] } {
  const texts = files.map((file) => project.read(file));
  return {
    texts: texts.map((text) => text ?? ''),
    faults: files.filter((_, i) => texts[i] === undefined).map((file) => `${file}: missing`),
  };
}

const strings = (xml: string): string[] => [...xml.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);

const sameList = (found: string[], expected: string[]): boolean =>
  JSON.stringify([...found].sort()) === JSON.stringify([...expected].sort());

/** The ids of the Xcode objects of type `isa` whose fields match `fields`. */
function pbxIds(pbxproj: string, isa: string, fields: string): string[] {
  const pattern = new RegExp(`([0-9A-F]{24})(?: /\\*[^*]*\\*/)? = \\{\\s*isa = ${isa};[^}]*?${fields}`, 'g');
  return [...pbxproj.matchAll(pattern)].map((match) => match[1]);
}

/** The text of one section of the Xcode project. */
const pbxSection = (pbxproj: string, name: string): string =>
  new RegExp(`/\\* Begin ${name} section \\*/([\\s\\S]*?)/\\* End ${name} section \\*/`).exec(pbxproj)?.[1] ??
  '';

const privacyManifest: Check = (project) => {
  const { texts, faults } = needs(project, PRIVACY_MANIFEST, PBXPROJ);
  if (faults.length > 0) return faults;
  const [manifest, pbxproj] = texts;
  // One innermost dictionary for each API category the app uses.
  const entries = [...manifest.matchAll(/<dict>((?:(?!<dict>)[\s\S])*?)<\/dict>/g)]
    .map((m) => m[1])
    .filter((entry) => entry.includes('<key>NSPrivacyAccessedAPIType</key>'));
  const categories = entries.map(
    (entry) => /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]*)<\/string>/.exec(entry)?.[1] ?? '',
  );
  if (!sameList(categories, ['NSPrivacyAccessedAPICategoryUserDefaults']))
    faults.push(
      `${PRIVACY_MANIFEST}: declares [${categories.join(', ')}], should declare NSPrivacyAccessedAPICategoryUserDefaults alone`,
    );
  const userDefaults = entries[categories.indexOf('NSPrivacyAccessedAPICategoryUserDefaults')];
  const reasons = strings(
    /<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      userDefaults ?? '',
    )?.[1] ?? '',
  );
  if (userDefaults !== undefined && !sameList(reasons, ['CA92.1']))
    faults.push(
      `${PRIVACY_MANIFEST}: gives UserDefaults the reasons [${reasons.join(', ')}], should give CA92.1`,
    );
  if (!/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(manifest))
    faults.push(`${PRIVACY_MANIFEST}: NSPrivacyTracking should be false`);

  const references = pbxIds(pbxproj, 'PBXFileReference', 'path = "?PrivacyInfo\\.xcprivacy"?;');
  if (references.length === 0) return [...faults, `${PBXPROJ}: no file reference to PrivacyInfo.xcprivacy`];
  const groups = pbxSection(pbxproj, 'PBXGroup');
  if (!references.some((id) => groups.includes(id)))
    faults.push(`${PBXPROJ}: PrivacyInfo.xcprivacy is in no group`);
  const builds = references.flatMap((id) => pbxIds(pbxproj, 'PBXBuildFile', `fileRef = ${id}\\b`));
  const resources = pbxSection(pbxproj, 'PBXResourcesBuildPhase');
  if (!builds.some((id) => resources.includes(id)))
    faults.push(`${PBXPROJ}: PrivacyInfo.xcprivacy is not among the App target's resources`);
  return faults;
};

const exportCompliance: Check = (project) => {
  const { texts, faults } = needs(project, INFO_PLIST);
  if (faults.length > 0) return faults;
  return /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(texts[0])
    ? []
    : [`${INFO_PLIST}: ITSAppUsesNonExemptEncryption should be false`];
};

/** The body of the first `name { … }` block in a Gradle script, braces balanced. */
function gradleBlock(script: string, name: string): string | undefined {
  const start = new RegExp(`\\b${name}\\s*\\{`).exec(script);
  if (!start) return undefined;
  let depth = 1;
  for (let i = start.index + start[0].length; i < script.length; i++) {
    if (script[i] === '{') depth++;
    else if (script[i] === '}' && --depth === 0) return script.slice(start.index + start[0].length, i);
  }
  return undefined;
}

const releaseSigning: Check = (project) => {
  const { texts, faults } = needs(project, GRADLE);
  if (faults.length > 0) return faults;
  const [gradle] = texts;
  const signing = gradleBlock(gradleBlock(gradle, 'signingConfigs') ?? '', 'release');
  if (signing === undefined) return [`${GRADLE}: no signingConfigs.release`];
  for (const setting of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'])
    if (!new RegExp(`\\b${setting}\\s`).test(signing))
      faults.push(`${GRADLE}: signingConfigs.release sets no ${setting}`);
  if (/\b(storePassword|keyPassword)\s+['"]/.test(signing))
    faults.push(`${GRADLE}: signingConfigs.release holds a password`);
  if (!gradle.includes("rootProject.file('keystore.properties')") || !gradle.includes('System.getenv('))
    faults.push(`${GRADLE}: the signing settings should come from the environment or keystore.properties`);
  const release = gradleBlock(gradleBlock(gradle, 'buildTypes') ?? '', 'release') ?? '';
  if (!/signingConfig\s+signingConfigs\.release\b/.test(release))
    faults.push(`${GRADLE}: the release build does not use signingConfigs.release`);
  return faults;
};

const ignoredFiles: Check = (project) => {
  let ignored: string[] = [];
  try {
    ignored = execFileSync('git', ['check-ignore', '--no-index', '--', ...MUST_BE_IGNORED], {
      cwd: project.root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).split('\n');
  } catch {
    // Exit status 1: none of them is ignored.
  }
  return MUST_BE_IGNORED.filter((file) => !ignored.includes(file)).map((file) => `${file}: not git-ignored`);
};

const versionNumbers: Check = (project) => {
  const { texts, faults } = needs(project, GRADLE, PBXPROJ, VERSION_XCCONFIG, INFO_PLIST);
  if (faults.length > 0) return faults;
  const [gradle, pbxproj, xcconfig, plist] = texts;
  const versionFile = ANDROID_VERSION_FILE.replace('android/app/', '');
  if (!gradle.includes(`file('${versionFile}')`)) faults.push(`${GRADLE}: does not read ${versionFile}`);
  for (const [setting, property] of [
    ['versionCode', "appVersion.getProperty('versionCode') as Integer"],
    ['versionName', "appVersion.getProperty('versionName')"],
  ]) {
    const values = [...gradle.matchAll(new RegExp(`^\\s*${setting}\\s+(.+)$`, 'gm'))].map((m) => m[1].trim());
    if (values.length !== 1 || values[0] !== property)
      faults.push(`${GRADLE}: ${setting} is ${values.join(', ') || 'missing'}, should be ${property}`);
  }

  for (const setting of ['MARKETING_VERSION', 'CURRENT_PROJECT_VERSION'])
    if (new RegExp(`\\b${setting} = `).test(pbxproj))
      faults.push(`${PBXPROJ}: sets ${setting}, which hides the one of Version.xcconfig`);
  const xcconfigIds = pbxIds(pbxproj, 'PBXFileReference', 'path = "?Version\\.xcconfig"?;');
  const projectConfigs =
    /Build configuration list for PBXProject "App" \*\/ = \{\s*isa = XCConfigurationList;\s*buildConfigurations = \(([^)]*)\)/
      .exec(pbxproj)?.[1]
      .match(/[0-9A-F]{24}/g) ?? [];
  if (projectConfigs.length === 0) faults.push(`${PBXPROJ}: no build configurations of the project`);
  for (const id of projectConfigs) {
    const base = new RegExp(
      `${id}(?: /\\*[^*]*\\*/)? = \\{\\s*isa = XCBuildConfiguration;\\s*baseConfigurationReference = ([0-9A-F]{24})`,
    ).exec(pbxproj)?.[1];
    if (!base || !xcconfigIds.includes(base))
      faults.push(`${PBXPROJ}: the project's configuration ${id} is not based on Version.xcconfig`);
  }
  const generated = IOS_VERSION_FILE.replace('ios/App/', '');
  const lines = xcconfig.split('\n').map((line) => line.trim());
  const include = lines.indexOf(`#include? "${generated}"`);
  const defaults = ['MARKETING_VERSION', 'CURRENT_PROJECT_VERSION'].map((setting) =>
    lines.findLastIndex((line) => line.startsWith(`${setting} =`)),
  );
  if (include < 0 || defaults.some((line) => line < 0 || line > include))
    faults.push(`${VERSION_XCCONFIG}: should set both defaults, then include ${generated}`);

  for (const [key, value] of [
    ['CFBundleShortVersionString', '$(MARKETING_VERSION)'],
    ['CFBundleVersion', '$(CURRENT_PROJECT_VERSION)'],
  ]) {
    const found = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    if (found !== value) faults.push(`${INFO_PLIST}: ${key} is "${found ?? ''}", should be "${value}"`);
  }
  return faults;
};

const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

const cleartext: Check = (project) => {
  const { texts, faults } = needs(project, MANIFEST, `${MAIN_RES}/xml/network_security_config.xml`);
  if (faults.length > 0) return faults;
  const [manifest, release] = texts;
  if (attribute(manifest, 'android:networkSecurityConfig') !== '@xml/network_security_config')
    faults.push(`${MANIFEST}: android:networkSecurityConfig should be @xml/network_security_config`);
  // Without a base config Android before 9 allows cleartext; one allowing it is reported below.
  if (!/<base-config[^>]*cleartextTrafficPermitted="(false|true)"/.test(release))
    faults.push(`${MAIN_RES}/xml/network_security_config.xml: the base config should forbid cleartext`);
  for (const file of project.files('android/app/src')) {
    if (!file.endsWith('.xml')) continue;
    const text = project.read(file) ?? '';
    if (/usesCleartextTraffic="true"/.test(text)) faults.push(`${file}: allows cleartext`);
    const debug = file.startsWith('android/app/src/debug/');
    if (/<base-config[^>]*cleartextTrafficPermitted="true"/.test(text))
      faults.push(`${file}: allows cleartext to every host`);
    for (const [, domains] of text.matchAll(
      /<domain-config[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g,
    )) {
      const hosts = [...domains.matchAll(/<domain[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1].trim());
      const outside = debug ? hosts.filter((host) => !LOOPBACK_HOSTS.includes(host)) : hosts;
      if (outside.length > 0)
        faults.push(`${file}: allows cleartext to ${outside.join(', ')}${debug ? '' : ' in release'}`);
    }
  }
  const plist = project.read(INFO_PLIST) ?? '';
  if (/<key>NSAllowsArbitraryLoads(InWebContent)?<\/key>\s*<true\/>/.test(plist))
    faults.push(`${INFO_PLIST}: App Transport Security allows arbitrary loads`);
  return faults;
};

const backup: Check = (project) => {
  const { texts, faults } = needs(project, MANIFEST);
  if (faults.length > 0) return faults;
  const [manifest] = texts;
  if (attribute(manifest, 'android:allowBackup') === 'false') return [];
  /** Every rule set in `xml` includes the stored setting and nothing else. */
  const onlySetting = (file: string, xml: string, sets: string[]): string[] =>
    sets.flatMap((set) => {
      const body = new RegExp(`<${set}[^>]*?(?:/>|>([\\s\\S]*?)</${set}>)`).exec(xml);
      if (!body) return [`${file}: no <${set}>`];
      const includes = [...(body[1] ?? '').matchAll(/<include\b[^>]*>/g)].map((m) => m[0]);
      if (includes.length === 0) return [`${file}: <${set}> includes nothing, so it backs up everything`];
      return includes
        .filter(
          (tag) => attribute(tag, 'domain') !== BACKED_UP.domain || attribute(tag, 'path') !== BACKED_UP.path,
        )
        .map((tag) => `${file}: <${set}> backs up ${tag}, should back up ${BACKED_UP.path} alone`);
    });
  for (const [name, file, sets] of [
    ['android:dataExtractionRules', 'data_extraction_rules', ['cloud-backup', 'device-transfer']],
    ['android:fullBackupContent', 'full_backup_content', ['full-backup-content']],
  ] as const) {
    if (attribute(manifest, name) !== `@xml/${file}`) {
      faults.push(`${MANIFEST}: ${name} should be @xml/${file}`);
      continue;
    }
    const path = `${MAIN_RES}/xml/${file}.xml`;
    const xml = project.read(path);
    faults.push(...(xml === undefined ? [`${path}: missing`] : onlySetting(path, xml, [...sets])));
  }
  return faults;
};

const templateLeftovers =
  (appId: string): Check =>
  (project) => {
    const faults: string[] = [];
    for (const file of project.files('android/app/src').filter((file) => /\.(java|kt)$/.test(file))) {
      const name = /^package ([\w.]+)/m.exec(project.read(file) ?? '')?.[1] ?? '';
      if (name !== appId && !name.startsWith(`${appId}.`))
        faults.push(`${file}: package ${name || '(none)'} is not the app's (${appId})`);
    }
    const sources = [MANIFEST, ...project.files('android/app/src/main')].filter((file) =>
      /\.(xml|java|kt)$/.test(file),
    );
    const text = sources.map((file) => project.read(file) ?? '').join('\n');
    for (const file of project.files(MAIN_RES).filter((file) => /\/res\/drawable[^/]*\//.test(file))) {
      const name = file.replace(/^.*\//, '').replace(/\..*$/, '');
      if (!text.includes(`@drawable/${name}`) && !text.includes(`R.drawable.${name}`))
        faults.push(`${file}: drawable ${name} is used nowhere`);
    }
    for (const file of project.files(`${MAIN_RES}/xml`)) {
      if (/\bpath="\."/.test(project.read(file) ?? '')) faults.push(`${file}: shares a whole storage root`);
    }
    const manifest = project.read(MANIFEST) ?? '';
    for (const feature of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
      const tag = [...manifest.matchAll(/<uses-feature\b[^>]*>/g)]
        .map((m) => m[0])
        .find((tag) => attribute(tag, 'android:name') === feature);
      if (!tag || attribute(tag, 'android:required') !== 'false')
        faults.push(`${MANIFEST}: ${feature} should be declared as not required`);
    }
    return faults;
  };

const deviceFamily: Check = (project) => {
  const { texts, faults } = needs(project, PBXPROJ, INFO_PLIST);
  if (faults.length > 0) return faults;
  const [pbxproj, plist] = texts;
  const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([^";]*)"?;/g)].map((m) => m[1]);
  if (families.length === 0) faults.push(`${PBXPROJ}: no TARGETED_DEVICE_FAMILY`);
  faults.push(
    ...families
      .filter((family) => family !== '1')
      .map((family) => `${PBXPROJ}: TARGETED_DEVICE_FAMILY is "${family}", should be "1" (iPhone)`),
  );
  for (const [, key] of plist.matchAll(/<key>([^<]*~ipad)<\/key>/g))
    faults.push(`${INFO_PLIST}: ${key} is for an iPad, which the app does not support`);
  return faults;
};

/** Every fault of the native projects under `root` that would stop or mar a store submission. */
export function storeFaults(root: string, appId: string): string[] {
  const project = new Project(root);
  return [
    privacyManifest,
    exportCompliance,
    releaseSigning,
    ignoredFiles,
    versionNumbers,
    cleartext,
    backup,
    templateLeftovers(appId),
    deviceFamily,
  ].flatMap((check) => check(project));
}

/** Where the generated version files under `root` do not hold `info`, the numbers the web build shows. */
export function versionFileFaults(root: string, info: { version: string; build: string }): string[] {
  const project = new Project(root);
  return Object.entries(nativeVersionFiles(info)).flatMap(([file, expected]) => {
    const text = project.read(file);
    if (text === undefined) return [`${file}: missing; scripts/build-info.mjs writes it`];
    return text === expected
      ? []
      : [`${file}: not version ${info.version} build ${info.build} of the web build`];
  });
}
