/*
 * Runs the provider SDK script against the project templates that the installed Capacitor CLI
 * ships, so a template whose layout no longer matches the script's patterns fails here. Each test
 * gets an empty temporary folder as the project root, fills it with the platforms it needs and
 * reads back the files the script changed. The folder is deleted afterwards, whatever the outcome.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { includeProviderSdks } from './provider-sdks.mjs';

/**
 * Taken from the working directory, so the tests must be started from the folder that holds
 * node_modules.
 */
const templates = join(process.cwd(), 'node_modules/@capacitor/cli/assets');
let root: string;

/** Unpacks the CLI's own template of a platform, as `cap add` makes it. */
function generated(platform: 'android' | 'ios', template: string): void {
  const folder = join(root, platform);
  // tar's -C needs a folder that exists already.
  mkdirSync(folder);
  execFileSync('tar', ['-xzf', join(templates, template), '-C', folder]);
}

beforeEach(() => (root = mkdtempSync(join(tmpdir(), 'native-'))));
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the provider SDKs of the native projects', () => {
  it('are switched on in a generated android/ and a CocoaPods ios/, once', () => {
    generated('android', 'android-template.tar.gz');
    generated('ios', 'ios-pods-template.tar.gz');
    expect(includeProviderSdks(root)).toEqual({ android: true, ios: true });
    const gradle = readFileSync(join(root, 'android/variables.gradle'), 'utf8');
    expect(gradle).toMatch(
      /^ext \{\n {4}rgcfaIncludeGoogle = true\n {4}rgcfaIncludeFacebook = true\n/,
    );
    expect(gradle).toContain('minSdkVersion = 24');
    const podfile = readFileSync(join(root, 'ios/App/Podfile'), 'utf8');
    // Cut at the app's target, so that a pod line placed above it would not satisfy the checks
    // below.
    const app = podfile.slice(podfile.indexOf("target 'App' do"));
    for (const name of ['Google', 'Facebook']) {
      expect(app).toContain(
        `pod 'CapacitorFirebaseAuthentication/${name}', :path => '../../node_modules/@capacitor-firebase/authentication'`,
      );
    }
    // The second run finds both flags and both pod lines, changes nothing and so reports false
    // twice.
    expect(includeProviderSdks(root)).toEqual({ android: false, ios: false });
    expect(readFileSync(join(root, 'android/variables.gradle'), 'utf8')).toBe(gradle);
  });

  it('leave a machine without native projects, or with Swift packages only, as it is', () => {
    expect(includeProviderSdks(root)).toEqual({ android: false, ios: false });
    generated('ios', 'ios-spm-template.tar.gz');
    expect(includeProviderSdks(root)).toEqual({ android: false, ios: false });
  });
});
