import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { writeNativeVersion } from './native-version.mjs';
import {
  GRADLE,
  INFO_PLIST,
  MAIN_RES,
  MANIFEST,
  PBXPROJ,
  PRIVACY_MANIFEST,
  storeFaults,
  versionFileFaults,
} from './store-readiness';

const root = join(__dirname, '..');
const APP_ID = 'de.vantrel.app';

const XML = `${MAIN_RES}/xml`;
const DEBUG_NETWORK = 'android/app/src/debug/res/xml/network_security_config.xml';

describe('store readiness of the native projects', () => {
  let copy: string;

  beforeEach(() => {
    copy = mkdtempSync(join(tmpdir(), 'vantrel-store-'));
    for (const path of ['android', 'ios', '.gitignore'])
      cpSync(join(root, path), join(copy, path), {
        recursive: true,
        // Without what a build generates.
        filter: (source) =>
          !/\/(assets\/public|build|Pods|\.gradle|version\.properties|Version\.generated\.xcconfig)$/.test(
            source,
          ),
      });
    // The git-ignore rules are read by git itself.
    execFileSync('git', ['init', '--quiet'], { cwd: copy });
  });

  afterEach(() => rmSync(copy, { recursive: true, force: true }));

  /** Replaces the first `from` in the copied `file`. */
  function edit(file: string, from: string, to: string): void {
    const path = join(copy, file);
    const text = readFileSync(path, 'utf8');
    expect(text).toContain(from);
    writeFileSync(path, text.replace(from, to));
  }

  function write(file: string, text: string): void {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    writeFileSync(join(copy, file), text);
  }

  it('finds nothing in the committed projects', () => {
    expect(storeFaults(root, APP_ID)).toEqual([]);
    expect(storeFaults(copy, APP_ID)).toEqual([]);
  });

  const PRIVACY_ENTRY = `<string>NSPrivacyAccessedAPICategoryUserDefaults</string>`;
  it.each<[string, () => void, string]>([
    // The privacy manifest
    ['no privacy manifest', () => rmSync(join(copy, PRIVACY_MANIFEST)), `${PRIVACY_MANIFEST}: missing`],
    [
      'another reason for UserDefaults',
      () => edit(PRIVACY_MANIFEST, '<string>CA92.1</string>', '<string>1C8F.1</string>'),
      'gives UserDefaults the reasons [1C8F.1], should give CA92.1',
    ],
    [
      'an API the app does not use',
      () =>
        edit(
          PRIVACY_MANIFEST,
          '</array>\n</dict>\n</plist>',
          `\t<dict><key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryDiskSpace</string>` +
            `<key>NSPrivacyAccessedAPITypeReasons</key><array><string>CA92.1</string></array></dict>\n</array>\n</dict>\n</plist>`,
        ),
      'declares [NSPrivacyAccessedAPICategoryUserDefaults, NSPrivacyAccessedAPICategoryDiskSpace]',
    ],
    ['no UserDefaults', () => edit(PRIVACY_MANIFEST, PRIVACY_ENTRY, '<string>x</string>'), 'declares [x]'],
    [
      'tracking declared',
      () =>
        edit(
          PRIVACY_MANIFEST,
          '<key>NSPrivacyTracking</key>\n\t<false/>',
          '<key>NSPrivacyTracking</key>\n\t<true/>',
        ),
      'NSPrivacyTracking should be false',
    ],
    [
      'the manifest left out of the resources',
      () => edit(PBXPROJ, '\t\t\t\t0A98B9F4874F73FBDB491D8D /* PrivacyInfo.xcprivacy in Resources */,\n', ''),
      "PrivacyInfo.xcprivacy is not among the App target's resources",
    ],
    [
      'the manifest in no group',
      () => edit(PBXPROJ, '\t\t\t\t5AD7279F9FE48FC89EA1C6C2 /* PrivacyInfo.xcprivacy */,\n', ''),
      'PrivacyInfo.xcprivacy is in no group',
    ],
    // Export compliance
    [
      'encryption to declare at every upload',
      () => edit(INFO_PLIST, '<key>ITSAppUsesNonExemptEncryption</key>\n\t<false/>', ''),
      'ITSAppUsesNonExemptEncryption should be false',
    ],
    // Release signing
    [
      'a release build without the signing',
      () => edit(GRADLE, 'signingConfig signingConfigs.release', ''),
      'the release build does not use signingConfigs.release',
    ],
    [
      'a password in the build script',
      () =>
        edit(
          GRADLE,
          "storePassword signingSetting('VANTREL_ANDROID_KEYSTORE_PASSWORD', 'storePassword')",
          "storePassword 'geheim'",
        ),
      'signingConfigs.release holds a password',
    ],
    ['no signing config', () => edit(GRADLE, 'signingConfigs {', 'signing {'), 'no signingConfigs.release'],
    [
      'no key alias',
      () => edit(GRADLE, "keyAlias signingSetting('VANTREL_ANDROID_KEY_ALIAS', 'keyAlias')", ''),
      'signingConfigs.release sets no keyAlias',
    ],
    [
      'signing settings from neither the environment nor keystore.properties',
      () => edit(GRADLE, "rootProject.file('keystore.properties')", "rootProject.file('signing.properties')"),
      'the signing settings should come from the environment or keystore.properties',
    ],
    [
      'the keystore passwords not ignored',
      () => edit('android/.gitignore', '\nkeystore.properties\n', '\n'),
      'android/keystore.properties: not git-ignored',
    ],
    [
      'keystores not ignored',
      () => edit('.gitignore', '\n*.jks\n', '\n'),
      'android/app/release.jks: not git-ignored',
    ],
    // Version numbers
    [
      'a version code of its own',
      () => edit(GRADLE, "versionCode appVersion.getProperty('versionCode') as Integer", 'versionCode 1'),
      "versionCode is 1, should be appVersion.getProperty('versionCode') as Integer",
    ],
    [
      'a version set in Xcode',
      () =>
        edit(
          PBXPROJ,
          'TARGETED_DEVICE_FAMILY = 1;',
          'TARGETED_DEVICE_FAMILY = 1;\n\t\t\t\tMARKETING_VERSION = 1.0;',
        ),
      'sets MARKETING_VERSION, which hides the one of Version.xcconfig',
    ],
    [
      'a project configuration without the version file',
      () =>
        edit(
          PBXPROJ,
          '\t\t\tbaseConfigurationReference = 34BC8AD1B4F9A71AB2DEE26A /* Version.xcconfig */;\n',
          '',
        ),
      'is not based on Version.xcconfig',
    ],
    [
      'the generated numbers not included',
      () => edit('ios/App/Version.xcconfig', '#include? "Version.generated.xcconfig"', ''),
      'should set both defaults, then include Version.generated.xcconfig',
    ],
    [
      'the defaults after the generated numbers',
      () =>
        edit(
          'ios/App/Version.xcconfig',
          '#include? "Version.generated.xcconfig"',
          '#include? "Version.generated.xcconfig"\nMARKETING_VERSION = 0.0.0',
        ),
      'should set both defaults, then include Version.generated.xcconfig',
    ],
    [
      'a build number written into Info.plist',
      () => edit(INFO_PLIST, '<string>$(CURRENT_PROJECT_VERSION)</string>', '<string>1</string>'),
      'CFBundleVersion is "1", should be "$(CURRENT_PROJECT_VERSION)"',
    ],
    [
      'the generated xcconfig not ignored',
      () => edit('ios/.gitignore', 'App/Version.generated.xcconfig', ''),
      'ios/App/Version.generated.xcconfig: not git-ignored',
    ],
    // Cleartext
    [
      'no network security config',
      () => edit(MANIFEST, 'android:networkSecurityConfig="@xml/network_security_config"', ''),
      'android:networkSecurityConfig should be @xml/network_security_config',
    ],
    [
      'cleartext allowed in release',
      () =>
        edit(
          `${XML}/network_security_config.xml`,
          'cleartextTrafficPermitted="false"',
          'cleartextTrafficPermitted="true"',
        ),
      'allows cleartext to every host',
    ],
    [
      'no base config, which allows cleartext before Android 9',
      () =>
        edit(`${XML}/network_security_config.xml`, '<base-config cleartextTrafficPermitted="false" />', ''),
      'the base config should forbid cleartext',
    ],
    [
      'arbitrary loads on iOS',
      () =>
        edit(
          INFO_PLIST,
          '<key>LSRequiresIPhoneOS</key>',
          '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>LSRequiresIPhoneOS</key>',
        ),
      'App Transport Security allows arbitrary loads',
    ],
    [
      'a cleartext host in release',
      () =>
        edit(
          `${XML}/network_security_config.xml`,
          '</network-security-config>',
          '<domain-config cleartextTrafficPermitted="true"><domain>localhost</domain></domain-config></network-security-config>',
        ),
      'allows cleartext to localhost in release',
    ],
    [
      'a debug build reaching a remote host over HTTP',
      () =>
        edit(
          DEBUG_NETWORK,
          '<domain includeSubdomains="false">10.0.2.2</domain>',
          '<domain>example.org</domain>',
        ),
      `${DEBUG_NETWORK}: allows cleartext to example.org`,
    ],
    [
      'the manifest flag',
      () =>
        edit(
          MANIFEST,
          'android:allowBackup',
          'android:usesCleartextTraffic="true"\n        android:allowBackup',
        ),
      `${MANIFEST}: allows cleartext`,
    ],
    // Backup
    [
      'no rules for Android 12+',
      () => edit(MANIFEST, 'android:dataExtractionRules="@xml/data_extraction_rules"', ''),
      'android:dataExtractionRules should be @xml/data_extraction_rules',
    ],
    [
      'a cloud backup without includes, which takes everything',
      () =>
        edit(
          `${XML}/data_extraction_rules.xml`,
          '<include domain="sharedpref" path="CapacitorStorage.xml" />\n    </cloud-backup>',
          '<exclude domain="database" path="cache.db" />\n    </cloud-backup>',
        ),
      '<cloud-backup> includes nothing, so it backs up everything',
    ],
    [
      'the web view profile backed up',
      () =>
        edit(
          `${XML}/full_backup_content.xml`,
          'domain="sharedpref" path="CapacitorStorage.xml"',
          'domain="root" path="app_webview"',
        ),
      '<full-backup-content> backs up <include domain="root" path="app_webview" />',
    ],
    // Template leftovers
    [
      'the generated instrumented test',
      () =>
        write(
          'android/app/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java',
          'package com.getcapacitor.myapp;\n',
        ),
      "package com.getcapacitor.myapp is not the app's (de.vantrel.app)",
    ],
    [
      'an unused drawable',
      () => write('android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml', '<vector />'),
      'drawable ic_launcher_foreground is used nowhere',
    ],
    [
      'a file provider sharing the external storage',
      () => write(`${XML}/file_paths.xml`, '<paths><external-path name="my_images" path="." /></paths>'),
      `${XML}/file_paths.xml: shares a whole storage root`,
    ],
    [
      'autofocus required',
      () =>
        edit(
          MANIFEST,
          'camera.autofocus" android:required="false"',
          'camera.autofocus" android:required="true"',
        ),
      'android.hardware.camera.autofocus should be declared as not required',
    ],
    // Device family
    [
      'iPad in one configuration',
      () => edit(PBXPROJ, 'TARGETED_DEVICE_FAMILY = 1;', 'TARGETED_DEVICE_FAMILY = "1,2";'),
      'TARGETED_DEVICE_FAMILY is "1,2", should be "1" (iPhone)',
    ],
    [
      'iPad orientations',
      () =>
        edit(
          INFO_PLIST,
          '<key>UIViewControllerBasedStatusBarAppearance</key>',
          '<key>UISupportedInterfaceOrientations~ipad</key><array/><key>UIViewControllerBasedStatusBarAppearance</key>',
        ),
      'UISupportedInterfaceOrientations~ipad is for an iPad',
    ],
  ])('reports %s', (_case, breakIt, message) => {
    breakIt();
    const found = storeFaults(copy, APP_ID);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(message);
  });

  it('takes no backup rules when backups are off', () => {
    edit(MANIFEST, 'android:allowBackup="true"', 'android:allowBackup="false"');
    rmSync(join(copy, XML, 'data_extraction_rules.xml'));
    expect(storeFaults(copy, APP_ID)).toEqual([]);
  });

  it('finds the generated version files holding the web build’s numbers', () => {
    const info = { version: '2.3.4', build: '118' };
    expect(versionFileFaults(copy, info)).toEqual([
      'android/app/version.properties: missing; scripts/build-info.mjs writes it',
      'ios/App/Version.generated.xcconfig: missing; scripts/build-info.mjs writes it',
    ]);
    expect(writeNativeVersion(copy, info)).toBeUndefined();
    expect(versionFileFaults(copy, info)).toEqual([]);
    expect(versionFileFaults(copy, { ...info, build: '119' })).toEqual([
      'android/app/version.properties: not version 2.3.4 build 119 of the web build',
      'ios/App/Version.generated.xcconfig: not version 2.3.4 build 119 of the web build',
    ]);
  });
});
