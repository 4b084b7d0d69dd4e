// `vite preview` over HTTP/2, as real hosts serve: it speaks HTTP/2 once it has a certificate,
// and the plugin makes a self-signed one. PREVIEW_BASE names the build served.
import basicSsl from '@vitejs/plugin-basic-ssl';
import { defineConfig, mergeConfig, type UserConfigExport } from 'vite';
import app from '../vite.config.ts';
import blank from './blank/vite.config.ts';

const bases: Record<string, UserConfigExport> = { app, blank };

export default defineConfig(async (env) => {
  const base = bases[process.env.PREVIEW_BASE ?? ''];
  if (!base) throw new Error(`PREVIEW_BASE must be one of: ${Object.keys(bases).join(', ')}`);
  const config = typeof base === 'function' ? await base(env) : await base;
  return mergeConfig(config, { plugins: [basicSsl()] });
});
