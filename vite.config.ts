import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv, mergeConfig } from 'vite';
import { missingSettings } from './src/core/config/required-settings.ts';
import { compileHints } from './scripts/compile-hints.ts';
import { contentSecurityPolicyTag } from './scripts/content-security-policy.ts';
import { deepRoutePreload } from './scripts/deep-route-preload.ts';
import { firstScreenTexts } from './scripts/first-screen-texts.ts';
import { flagFiles } from './scripts/flag-files.ts';
import { sharedConfig } from './vite.shared.ts';
import packageJson from './package.json' with { type: 'json' };

/** The chunks the first screen loads through dynamic imports: a language table. */
const firstRouteChunk = /^assets\/[a-z]{2}-[a-z]{2}\.table-/;
/** The entry: its dynamic imports' preload lists would weigh on the first route. */
const entryChunk = /^assets\/index-[\w-]+\.js$/;

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const missing = missingSettings(env);
  if (command === 'build' && missing.length > 0) {
    throw new Error(
      `Missing build settings: ${missing.join(', ')}. See .env.example for what each one is.`,
    );
  }
  return mergeConfig(sharedConfig(), {
    plugins: [
      firstScreenTexts(),
      flagFiles(),
      contentSecurityPolicyTag(env),
      compileHints(),
      // What a typed address or a reload of any page but the home waits for.
      deepRoutePreload({
        routes: 'src/app/router/routes.ts',
        always: ['src/core/i18n/zh-hk.table.ts'],
        // The tables of the other languages, by the device locale's language or script.
        languages: {
          en: 'src/core/i18n/en-us.table.ts',
          'zh-Hans': 'src/core/i18n/zh-cn.table.ts',
        },
      }),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        // `IonIcon` of @ionic/vue defines ionicons' icon element, which brings a runtime of its
        // own (about 9 KB gzip). @ionic/core ships the same element built on the runtime its
        // components already load, and defines it for the back button and the searchbar
        // anyway: one element, one runtime.
        'ionicons/components/ion-icon.js': '@ionic/core/components/ion-icon.js',
      },
    },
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
        // Preload lists in the entry cost first-route bytes for every later page, so of its
        // dynamic imports only the language tables keep theirs. Later chunks (the route table
        // and the pages) keep them all: a page's code then comes in one round of requests,
        // not a chain, and the lists weigh nothing before the first paint.
        resolveDependencies: (
          file: string,
          deps: string[],
          { hostId, hostType }: { hostId: string; hostType: 'html' | 'js' },
        ) =>
          hostType === 'html' || !entryChunk.test(hostId) || firstRouteChunk.test(file) ? deps : [],
      },
    },
  });
});
