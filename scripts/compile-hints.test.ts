import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { compileHint, compileHints, eagerChunks } from './compile-hints';

type OutputAsset = Rolldown.OutputAsset;
type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

function chunk(fileName: string, options: Partial<OutputChunk> = {}): OutputChunk {
  return {
    type: 'chunk',
    fileName,
    code: 'export{};',
    imports: [],
    isEntry: false,
    isDynamicEntry: false,
    facadeModuleId: null,
    map: null,
    ...options,
  } as OutputChunk;
}

function bundleOf(...outputs: (OutputChunk | OutputAsset)[]): OutputBundle {
  return Object.fromEntries(outputs.map((output) => [output.fileName, output])) as OutputBundle;
}

const page = (fileName: string, module: string, imports: string[] = []) =>
  chunk(fileName, { isDynamicEntry: true, facadeModuleId: `/app/src/pages/${module}`, imports });

const bundle = bundleOf(
  chunk('assets/index.js', { isEntry: true, imports: ['assets/runtime.js'] }),
  chunk('assets/runtime.js'),
  chunk('assets/routes.js', { isDynamicEntry: true, facadeModuleId: '/app/src/core/routes.ts' }),
  page('assets/search-page.js', 'search/search-page.vue', ['assets/IonBackButton.js']),
  page('assets/detail.page.js', 'detail/detail.page.vue', ['assets/index.js']),
  chunk('assets/IonBackButton.js'),
  chunk('assets/hls.js', {
    isDynamicEntry: true,
    facadeModuleId: '/app/node_modules/hls.js/dist/hls.light.mjs',
  }),
  chunk('assets/search.controller.js', {
    isDynamicEntry: true,
    facadeModuleId: '/app/src/pages/search/search.controller.ts',
  }),
);

describe('the chunks compiled as they load', () => {
  it('are the entry and the pages, each with what it imports', () => {
    expect([...eagerChunks(bundle)].sort()).toEqual([
      'assets/IonBackButton.js',
      'assets/detail.page.js',
      'assets/index.js',
      'assets/runtime.js',
      'assets/search-page.js',
    ]);
  });

  it('take the hint as their first line, their source maps one line down', () => {
    const entry = chunk('assets/index.js', {
      isEntry: true,
      code: 'const a=1;\nexport{a};',
      map: { mappings: 'AAAA;AACA' } as OutputChunk['map'],
    });
    const library = chunk('assets/hls.js', { isDynamicEntry: true, code: 'export{};' });
    const mapFile = {
      type: 'asset',
      fileName: 'assets/index.js.map',
      source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    } as OutputAsset;
    const output = bundleOf(entry, library, mapFile);
    const hook = compileHints().generateBundle as unknown as {
      handler: (options: unknown, bundle: OutputBundle) => void;
    };
    hook.handler({}, output);
    expect(entry.code).toBe(`${compileHint}const a=1;\nexport{a};`);
    expect(entry.map?.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(mapFile.source as string)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
    expect(library.code).toBe('export{};');
  });
});
