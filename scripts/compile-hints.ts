import type { Plugin, Rolldown } from 'vite';

type OutputAsset = Rolldown.OutputAsset;
type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/**
 * V8's hint that every function of a file runs as it loads: it compiles them on a background
 * thread while the file streams in, instead of one by one on the main thread at first call.
 * It must be the file's first line.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** A page of the route table: a dynamic entry whose own module is a page component. */
const pageModule = /[\\/]src[\\/]pages[\\/].*[.-]page\.vue$/;

/**
 * The chunks whose code runs as soon as it has come: the entry and what it imports (the first
 * screen), and each page with what it imports. Libraries a page loads on demand (the player,
 * the chat SDK) and the route table's loaders are left to V8's lazy compiling.
 */
export function eagerChunks(bundle: OutputBundle): Set<string> {
  const chunks = new Map<string, OutputChunk>();
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  }
  const eager = new Set<string>();
  const add = (chunk: OutputChunk | undefined) => {
    if (!chunk || eager.has(chunk.fileName)) return;
    eager.add(chunk.fileName);
    for (const imported of chunk.imports) add(chunks.get(imported));
  };
  for (const chunk of chunks.values()) {
    if (chunk.isEntry || (chunk.isDynamicEntry && pageModule.test(chunk.facadeModuleId ?? ''))) {
      add(chunk);
    }
  }
  return eager;
}

/** Puts the hint atop each eager chunk; its source map moves down by the line it takes. */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the preload helper, which Vite writes at the top of the file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of eagerChunks(bundle)) {
          const chunk = bundle[fileName] as OutputChunk;
          chunk.code = compileHint + chunk.code;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${fileName}.map`] as OutputAsset | undefined;
          if (mapFile && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
