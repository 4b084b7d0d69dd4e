import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import type { IndexHtmlTransformContext, Plugin, ResolvedConfig, Rollup } from 'vite';
import { traditionalChineseRegions } from '../src/stores/lang-util.ts';

/** A route of the table: its literal path and, where an address alone can open it, its page. */
export interface TableRoute {
  path: string;
  /** The page module's specifier; undefined where the page needs live arguments or a flow. */
  page: string | undefined;
}

function propertiesOf(node: ts.ObjectLiteralExpression): Map<string, ts.Expression> {
  const properties = new Map<string, ts.Expression>();
  for (const property of node.properties) {
    if (ts.isPropertyAssignment(property) && ts.isIdentifier(property.name)) {
      properties.set(property.name.text, property.initializer);
    }
  }
  return properties;
}

function importedSpecifier(node: ts.Node): string | undefined {
  if (
    ts.isCallExpression(node) &&
    node.expression.kind === ts.SyntaxKind.ImportKeyword &&
    node.arguments[0] &&
    ts.isStringLiteral(node.arguments[0])
  ) {
    return node.arguments[0].text;
  }
  return ts.forEachChild(node, importedSpecifier);
}

function needsMoreThanItsAddress(meta: ts.Expression | undefined): boolean {
  if (!meta || !ts.isObjectLiteralExpression(meta)) return false;
  const properties = propertiesOf(meta);
  const needsArguments = properties.get('needsArguments');
  return properties.has('needsRegistered') || needsArguments?.kind === ts.SyntaxKind.TrueKeyword;
}

/** The routes of a route table's source whose paths are written out as strings. */
export function tableRoutes(source: string): TableRoute[] {
  const file = ts.createSourceFile('routes.ts', source, ts.ScriptTarget.Latest, true);
  const routes: TableRoute[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isObjectLiteralExpression(node)) {
      const properties = propertiesOf(node);
      const path = properties.get('path');
      const page = properties.get('page');
      if (path && ts.isStringLiteral(path) && page) {
        routes.push({
          path: path.text,
          page: needsMoreThanItsAddress(properties.get('meta'))
            ? undefined
            : importedSpecifier(page),
        });
        return;
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return routes;
}

type Chunk = Rollup.OutputChunk;

/** A style sheet's module, as the bundler names it (a component's style block included). */
const styleModule = /\.(css|less|sass|scss|styl|stylus|pcss|postcss|sss)(\?|$)/;

/** A chunk of style sheets alone: the build drops its file and keeps its style sheets. */
function holdsOnlyStyles(chunk: Chunk): boolean {
  return chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => styleModule.test(id));
}

/** The chunk and every chunk it imports statically, with their style sheets. */
function filesOf(chunk: Chunk, chunks: Map<string, Chunk>, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
  for (const name of chunk.imports) {
    const imported = chunks.get(name);
    if (imported) filesOf(imported, chunks, into);
  }
  return into;
}

/** The preload lists of the routes, as indices into one list of files. */
export interface RoutePreloads {
  files: string[];
  /** What every address but the home's needs. */
  always: number[];
  routes: Record<string, number[]>;
  /** A language's texts, by the device locale's language or language and script. */
  languages: Record<string, number[]>;
}

/**
 * For each route of the table in `routesSource` (the module `routesModule`, an absolute path),
 * the files its page needs that the entry does not load already, beside what `alwaysModules`
 * need; and the same for each of `languageModules`.
 */
export function routePreloads(
  bundle: Rollup.OutputBundle,
  routesModule: string,
  alwaysModules: string[],
  resolvePage: (specifier: string) => string,
  routesSource: string,
  languageModules: Record<string, string> = {},
): RoutePreloads {
  const chunks = new Map<string, Chunk>();
  const byModule = new Map<string, Chunk>();
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    chunks.set(output.fileName, output);
    if (output.facadeModuleId) byModule.set(output.facadeModuleId, output);
  }
  const loaded = new Set<string>();
  for (const chunk of chunks.values()) {
    if (chunk.isEntry) filesOf(chunk, chunks, loaded);
    // Its style sheets stay in the lists; the file itself will not be there.
    if (holdsOnlyStyles(chunk)) loaded.add(chunk.fileName);
  }
  const files: string[] = [];
  const indexOf = new Map<string, number>();
  const listOf = (modules: string[]): number[] => {
    const needed = new Set<string>();
    for (const module of modules) {
      const chunk = byModule.get(module);
      if (!chunk) throw new Error(`No chunk starts at ${module}`);
      filesOf(chunk, chunks, needed);
    }
    return [...needed]
      .filter((file) => !loaded.has(file))
      .map((file) => {
        let index = indexOf.get(file);
        if (index === undefined) {
          index = files.push(file) - 1;
          indexOf.set(file, index);
        }
        return index;
      });
  };
  const always = listOf([routesModule, ...alwaysModules]);
  const routes: Record<string, number[]> = {};
  for (const route of tableRoutes(routesSource)) {
    const needed = route.page ? listOf([resolvePage(route.page)]) : [];
    routes[route.path] = needed.filter((index) => !always.includes(index));
  }
  const languages: Record<string, number[]> = {};
  for (const [language, module] of Object.entries(languageModules)) {
    languages[language] = listOf([module]).filter((index) => !always.includes(index));
  }
  return { files, always, routes, languages };
}

/**
 * A script that, on the address it runs at, asks for the route table, the fallback texts, the
 * page's code and the texts of the device's language at once instead of a round of requests
 * after each. A name no route has is tried by its longer prefixes, as the router does; a page
 * that needs more than its address opens the home, whose code the entry has. The language is
 * the device's only (a choice made in the app may differ): a wrong guess costs one download.
 * Chinese named without its script is read by region as the app reads it: the likely-subtags
 * data would cost a locale load in the task that starts the page.
 */
export function preloadScript(
  { files, always, routes, languages }: RoutePreloads,
  base: string,
): string {
  return (
    `(()=>{const f=${JSON.stringify(files)},r=${JSON.stringify(routes)},` +
    `t=${JSON.stringify(languages)},h=${JSON.stringify(traditionalChineseRegions)},` +
    `p=location.pathname;let l=r[p],g;` +
    `for(let e=p.lastIndexOf('/');!l&&e>0;e=p.lastIndexOf('/',e-1))l=r[p.slice(0,e)];` +
    `try{const d=new Intl.Locale(navigator.language),` +
    `s=d.script||(d.language==='zh'?(h.includes(d.region)?'Hant':'Hans'):'');` +
    `g=t[d.language]||t[d.language+'-'+s]}catch{}` +
    `for(const i of ${JSON.stringify(always)}.concat(l||[],g||[])){` +
    `const k=document.createElement('link'),u=f[i];` +
    `if(u.endsWith('.css')){k.rel='preload';k.as='style';k.crossOrigin=''}else k.rel='modulepreload';` +
    `k.href=${JSON.stringify(base)}+u;document.head.appendChild(k)}})()\n`
  );
}

/** The page's inline start: anywhere but at the home, it runs the preload script. */
export function startScript(preloadFile: string, homePath: string): string {
  return (
    `location.pathname!==${JSON.stringify(homePath)}&&document.head.appendChild(` +
    `Object.assign(document.createElement('script'),{src:${JSON.stringify(preloadFile)}}))`
  );
}

/** The source that lets a content security policy run `script` inline. */
export function scriptHash(script: string): string {
  return `sha256-${createHash('sha256').update(script).digest('base64')}`;
}

const preloadAsset = 'route-preloads.js';

/**
 * Writes `preloadScript` beside the build and starts it from the built page's head, letting
 * the page's content security policy run the start by its hash. `routes`, `always` and the
 * modules of `languages` are paths from the project's root. The list stays out of the page
 * itself: it would weigh on every start at the home.
 */
export function deepRoutePreload({
  routes,
  always,
  languages = {},
}: {
  routes: string;
  always: string[];
  languages?: Record<string, string>;
}): Plugin {
  let config: ResolvedConfig;
  const resolvePage = (specifier: string): string => {
    for (const { find, replacement } of config.resolve.alias) {
      if (typeof find === 'string' && specifier.startsWith(`${find}/`)) {
        return replacement + specifier.slice(find.length);
      }
    }
    return resolve(config.root, specifier);
  };
  return {
    name: 'deep-route-preload',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const routesModule = resolve(config.root, routes);
        const preloads = routePreloads(
          bundle,
          routesModule,
          always.map((module) => resolve(config.root, module)),
          resolvePage,
          readFileSync(routesModule, 'utf8'),
          Object.fromEntries(
            Object.entries(languages).map(([language, module]) => [
              language,
              resolve(config.root, module),
            ]),
          ),
        );
        this.emitFile({
          type: 'asset',
          name: preloadAsset,
          source: preloadScript(preloads, config.base),
        });
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html: string, { bundle }: IndexHtmlTransformContext) {
        if (!bundle) return html;
        const asset = Object.values(bundle).find(
          (output) => output.type === 'asset' && output.names.includes(preloadAsset),
        );
        if (!asset) throw new Error('The route preloads were not written');
        const script = startScript(config.base + asset.fileName, config.base);
        // The policy's quotes are written as entities in the page's attribute.
        return (
          html
            .replace(
              /script-src (&#39;|')self\1/,
              (source, quote: string) => `${source} ${quote}${scriptHash(script)}${quote}`,
            )
            // Ahead of the style sheet, which an inline script after it would wait for.
            .replace(/<script type="module"/, (entry) => `<script>${script}</script>\n    ${entry}`)
        );
      },
    },
  };
}
