// The app's layers as lint rules: imports point down the layer order, and no run-time import
// closes a loop. The README's Layout section describes the order.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const src = path.join(root, 'src');

/** Bottom first; a folder imports from its own layer and the layers below it. */
export const layerOrder = [
  ['utils'],
  ['platform', 'pubnub-bridge'],
  ['models'],
  ['core'],
  ['icons'],
  ['widgets/overlay'],
  ['services', 'stores', 'api'],
  ['forms'],
  ['widgets'],
  ['pages'],
  ['app', '(src)'],
];

/** The layer of a file under src/ (its index in `layerOrder`), or undefined outside them. */
export function layerOf(file) {
  const relative = path.relative(src, file);
  if (relative.startsWith('..')) return undefined;
  const parts = relative.split(path.sep);
  // assets/ hold pictures any layer may show.
  if (parts[0] === 'assets') return undefined;
  const folder =
    parts.length === 1
      ? '(src)'
      : parts[0] === 'widgets' && parts[1] === 'overlay'
        ? 'widgets/overlay'
        : parts[0];
  const index = layerOrder.findIndex((layer) => layer.includes(folder));
  return index < 0 ? undefined : { index, folder };
}

const candidates = (base) => [
  base,
  `${base}.ts`,
  `${base}.vue`,
  `${base}.js`,
  path.join(base, 'index.ts'),
];

/** The file an import names, or undefined for a package or a virtual module. */
export function resolveImport(fromFile, specifier) {
  const bare = specifier.split('?')[0];
  let base;
  if (bare.startsWith('@/')) base = path.join(src, bare.slice(2));
  else if (bare.startsWith('.')) base = path.resolve(path.dirname(fromFile), bare);
  else return undefined;
  return candidates(base).find((file) => fs.statSync(file, { throwIfNoEntry: false })?.isFile());
}

const scriptBlocks = /<script\b[^>]*>([\s\S]*?)<\/script>/g;

/** The imports a file makes at run time: type-only imports and exports left out. */
function runTimeImports(file) {
  const text = fs.readFileSync(file, 'utf8');
  const code = file.endsWith('.vue')
    ? [...text.matchAll(scriptBlocks)].map((m) => m[1]).join('\n')
    : text;
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found
    .map((specifier) => resolveImport(file, specifier))
    .filter((target) => target !== undefined);
}

function sourceFiles(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

// One lint run reads the import graph of src/ once; a file changed since it was read (an
// editor's session) reads it again.
let graph;
function currentGraph(file) {
  if (!graph || fs.statSync(file, { throwIfNoEntry: false })?.mtimeMs > graph.builtAt) {
    graph = {
      imports: new Map(sourceFiles(src).map((each) => [each, runTimeImports(each)])),
      builtAt: Date.now(),
    };
  }
  return graph;
}

/**
 * The loop that an import of `target` by `file` closes, as the files along it, or undefined:
 * the shortest way back from `target` to `file` through the run-time imports of src/.
 */
export function importLoop(file, target) {
  const { imports } = currentGraph(file);
  const cameFrom = new Map([[target, undefined]]);
  const queue = [target];
  for (let head = 0; head < queue.length && !cameFrom.has(file); head++) {
    for (const next of imports.get(queue[head]) ?? []) {
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, queue[head]);
      queue.push(next);
    }
  }
  if (!cameFrom.has(file)) return undefined;
  const trail = [];
  for (let step = file; step !== undefined; step = cameFrom.get(step)) trail.unshift(step);
  return [file, ...trail];
}

const relativeName = (file) => path.relative(src, file).split(path.sep).join('/');

function sourcesOf(context, check) {
  const visit = (node) => {
    if (node.source?.type === 'Literal' && typeof node.source.value === 'string')
      check(node, node.source.value);
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  };
}

const downward = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the layer order of src/' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const own = layerOf(file);
    if (!own) return {};
    return sourcesOf(context, (node, specifier) => {
      const target = resolveImport(file, specifier);
      const theirs = target && layerOf(target);
      if (!theirs || theirs.index <= own.index) return;
      context.report({
        node: node.source,
        message: `${own.folder} sits below ${theirs.folder}: it must not import ${relativeName(target)}`,
      });
    });
  },
};

const noLoop = {
  meta: {
    type: 'problem',
    docs: { description: 'no run-time import closes a loop' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    if (!file.startsWith(src + path.sep)) return {};
    return sourcesOf(context, (node, specifier) => {
      if (node.importKind === 'type' || node.exportKind === 'type') return;
      const target = resolveImport(file, specifier);
      const loop = target && importLoop(file, target);
      if (!loop) return;
      context.report({
        node: node.source,
        message: `import loop: ${loop.map(relativeName).join(' > ')}`,
      });
    });
  },
};

export default { rules: { downward, 'no-loop': noLoop } };
