import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import { firstScreenTexts } from '../../scripts/first-screen-texts.ts';
import { flagFiles } from '../../scripts/flag-files.ts';
import { sharedConfig } from '../../vite.shared.ts';

// A page that stores a long chat history in the browser's own IndexedDB.
export default defineConfig(
  mergeConfig(sharedConfig(), {
    plugins: [firstScreenTexts(), flagFiles()],
    root: fileURLToPath(new URL('.', import.meta.url)),
    envDir: fileURLToPath(new URL('../..', import.meta.url)),
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    define: { __APP_VERSION__: JSON.stringify('bench') },
    build: { outDir: 'dist', emptyOutDir: true },
  }),
);
