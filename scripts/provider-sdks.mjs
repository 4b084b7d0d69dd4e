// The provider sign-in plugin links the Google and Facebook SDKs only when the native projects
// ask for them: Gradle variables on Android, pod subspecs on iOS with CocoaPods (its Swift
// packages include both by default). The Capacitor CLI writes neither, so this runs after it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const gradleVariables = ['rgcfaIncludeGoogle', 'rgcfaIncludeFacebook'];
const plugin = '../../node_modules/@capacitor-firebase/authentication';
const subspecs = ['Google', 'Facebook'].map(
  (name) => `  pod 'CapacitorFirebaseAuthentication/${name}', :path => '${plugin}'`,
);

/** The variables file with the two flags set in its `ext` block. */
export function withGradleFlags(text) {
  const missing = gradleVariables.filter(
    (name) => !new RegExp(`^\\s*${name}\\s*=`, 'm').test(text),
  );
  if (missing.length === 0) return text;
  const lines = missing.map((name) => `    ${name} = true`).join('\n');
  return text.replace(/^ext\s*\{\n/m, (opening) => `${opening}${lines}\n`);
}

/** The Podfile with the two subspecs in the app's target, where a sync leaves them. */
export function withSubspecs(text) {
  const missing = subspecs.filter((line) => !text.includes(line.trim()));
  if (missing.length === 0) return text;
  return text.replace(/^target 'App' do\n/m, (opening) => `${opening}${missing.join('\n')}\n`);
}

function rewrite(path, change) {
  if (!existsSync(path)) return false;
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after === before) return false;
  writeFileSync(path, after);
  return true;
}

/** Sets what the native projects under `root` lack; those not made yet are left alone. */
export function includeProviderSdks(root) {
  return {
    android: rewrite(join(root, 'android', 'variables.gradle'), withGradleFlags),
    ios: rewrite(join(root, 'ios', 'App', 'Podfile'), withSubspecs),
  };
}
