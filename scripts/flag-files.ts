import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const moduleId = 'virtual:flag-codes';
const resolvedId = `\0${moduleId}`;
/** The two shapes the library draws, each a folder of one file per region code. */
const shapes = ['1x1', '4x3'] as const;

function flagsFolder(): string {
  const library = dirname(createRequire(import.meta.url).resolve('flag-icons/package.json'));
  return join(library, 'flags');
}

/** The region codes that have a flag: the file names of the square folder. */
export function flagCodes(folder = flagsFolder()): string[] {
  return readdirSync(join(folder, '1x1'))
    .filter((name) => name.endsWith('.svg'))
    .map((name) => name.slice(0, -'.svg'.length))
    .sort();
}

/**
 * Serves the flags under fixed names ("flags/1x1/hk.svg"), so that a flag's address is made
 * from its code: the start-up code carries the list of codes (`virtual:flag-codes`) instead
 * of a map of hashed file names.
 */
export function flagFiles(): Plugin {
  const folder = flagsFolder();
  return {
    name: 'flag-files',
    resolveId: (id) => (id === moduleId ? resolvedId : undefined),
    load: (id) =>
      id === resolvedId
        ? `export const flagCodes = ${JSON.stringify(flagCodes(folder).join(' '))};`
        : undefined,
    configureServer(server) {
      server.middlewares.use('/flags/', (request, response, next) => {
        const match = /^\/(1x1|4x3)\/([a-z0-9-]+)\.svg$/.exec(request.url ?? '');
        if (!match) return next();
        try {
          const svg = readFileSync(join(folder, match[1], `${match[2]}.svg`));
          response.setHeader('Content-Type', 'image/svg+xml');
          response.end(svg);
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const shape of shapes) {
        for (const code of flagCodes(folder)) {
          this.emitFile({
            type: 'asset',
            fileName: `flags/${shape}/${code}.svg`,
            source: readFileSync(join(folder, shape, `${code}.svg`)),
          });
        }
      }
    },
  };
}
