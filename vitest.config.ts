import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { firstScreenTexts } from './scripts/first-screen-texts.ts';
import { flagFiles } from './scripts/flag-files.ts';

export default defineConfig({
  plugins: [vue(), firstScreenTexts(), flagFiles()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.ts',
      'dev-api/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
  },
});
