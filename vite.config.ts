import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv, mergeConfig } from 'vite';
import { missingSettings } from './src/core/config/required-settings.ts';
import { contentSecurityPolicyTag } from './scripts/content-security-policy.ts';
import { firstScreenTexts } from './scripts/first-screen-texts.ts';
import { flagFiles } from './scripts/flag-files.ts';
import { sharedConfig } from './vite.shared.ts';
import packageJson from './package.json' with { type: 'json' };

/** The chunks the first screen loads through dynamic imports: a language table. */
const firstRouteChunk = /^assets\/[a-z]{2}-[a-z]{2}\.table-/;

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const missing = missingSettings(env);
  if (command === 'build' && missing.length > 0) {
    throw new Error(
      `Missing build settings: ${missing.join(', ')}. See .env.example for what each one is.`,
    );
  }
  return mergeConfig(sharedConfig(), {
    plugins: [firstScreenTexts(), flagFiles(), contentSecurityPolicyTag(env)],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
    server: {
      host: '127.0.0.1',
      port: 5173,
      strictPort: true,
      // Builds, benchmarks and the native projects are no sources of the app.
      watch: { ignored: ['**/bench/**', '**/dist/**', '**/android/**', '**/ios/**'] },
    },
    preview: { host: '127.0.0.1' },
    build: {
      modulePreload: {
        // Preload lists cost first-route bytes for every later page; on a phone the files are
        // local, so only the first route's own imports keep theirs: the page's own (the
        // shared runtime the entry imports) and the language tables'.
        resolveDependencies: (
          file: string,
          deps: string[],
          { hostType }: { hostType: 'html' | 'js' },
        ) => (hostType === 'html' || firstRouteChunk.test(file) ? deps : []),
      },
    },
  });
});
