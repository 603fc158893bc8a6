import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  ANDROID_VERSION_FILE,
  IOS_VERSION_FILE,
  nativeVersionFault,
  writeNativeVersion,
} from './native-version.mjs';

describe('native version numbers', () => {
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'vantrel-version-'));
    mkdirSync(join(root, 'android/app'), { recursive: true });
    mkdirSync(join(root, 'ios/App'), { recursive: true });
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const read = (file: string): string => readFileSync(join(root, file), 'utf8');

  it('writes the version as version name and the build number as version code for both platforms', () => {
    expect(writeNativeVersion(root, { version: '1.4.0', build: '231' })).toBeUndefined();
    expect(read(ANDROID_VERSION_FILE)).toMatch(/^versionName=1\.4\.0\nversionCode=231\n$/m);
    expect(read(IOS_VERSION_FILE)).toMatch(/^MARKETING_VERSION = 1\.4\.0\nCURRENT_PROJECT_VERSION = 231\n$/m);
  });

  it.each([
    ['a pre-release version', { version: '1.4.0-beta.1', build: '231' }, 'version "1.4.0-beta.1"'],
    ['four parts', { version: '1.4.0.2', build: '231' }, 'version "1.4.0.2"'],
    ['no build number', { version: '1.4.0', build: '0' }, 'build number "0"'],
    ['a build name', { version: '1.4.0', build: 'ci-231' }, 'build number "ci-231"'],
    [
      'a build number beyond Google Play',
      { version: '1.4.0', build: '2100000001' },
      'build number "2100000001"',
    ],
  ])('refuses %s and removes numbers left from an earlier build', (_case, info, reason) => {
    writeNativeVersion(root, { version: '1.3.0', build: '200' });
    expect(nativeVersionFault(info)).toContain(reason);
    expect(writeNativeVersion(root, info)).toContain(reason);
    expect(existsSync(join(root, ANDROID_VERSION_FILE))).toBe(false);
    expect(existsSync(join(root, IOS_VERSION_FILE))).toBe(false);
  });

  it('accepts the largest version code and a version of one or two parts', () => {
    expect(nativeVersionFault({ version: '2', build: '2100000000' })).toBeUndefined();
    expect(nativeVersionFault({ version: '2.1', build: '1' })).toBeUndefined();
  });
});
