import type { Plugin } from 'vite';

/**
 * `@ionic/vue` ships as one module, and a bundler keeps a module whole in one chunk: every
 * component wrapper any page imports, with its web component, lands in the first route. This
 * build step serves each `defineContainer` wrapper as a module of its own, so a component
 * loads with the pages that use it. A layout it does not recognise fails the build.
 */
export function ionicVueSplit(): Plugin {
  const prefix = '\0ionic-vue-split/';
  const generated = new Map<string, string>();
  return {
    name: 'ionic-vue-split',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(prefix) ? id : undefined;
    },
    load(id) {
      const code = id.startsWith(prefix) ? generated.get(id) : undefined;
      // Only what is imported of them is kept, wherever their imports lead.
      return code === undefined ? undefined : { code, moduleSideEffects: false };
    },
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)) return undefined;
      const split = splitIonicVue(code, prefix);
      for (const [name, source] of split.modules) generated.set(name, source);
      return { code: split.index, map: null };
    },
  };
}

interface Split {
  index: string;
  /** Module id to source. */
  modules: Map<string, string>;
}

const proxiesMarker = '/* auto-generated vue proxies */';
const containerStart = /^const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\(/gm;

/** The end of the statement opened at `start`: just past its closing `);`. */
function statementEnd(code: string, start: number): number {
  let depth = 0;
  for (let at = code.indexOf('(', start); at < code.length; at++) {
    const char = code[at];
    if (char === '(' || char === '[' || char === '{') depth++;
    else if (char === ')' || char === ']' || char === '}') depth--;
    if (depth === 0) return code.indexOf(';', at) + 1;
  }
  throw new Error('ionic-vue-split: an unterminated component wrapper');
}

/** The end of the top-level statement at `start`: its own line, or the next line that starts with a closing brace. */
function topLevelStatementEnd(code: string, start: number): number {
  const lineEnd = code.indexOf('\n', start);
  if (code.slice(start, lineEnd).trimEnd().endsWith(';')) return lineEnd + 1;
  const close = /^\}[)\]]*;$/m.exec(code.slice(lineEnd));
  if (!close) throw new Error('ionic-vue-split: an unterminated statement');
  return lineEnd + close.index + close[0].length + 1;
}

export function splitIonicVue(code: string, prefix: string): Split {
  const imports = [...code.matchAll(/^import .*;$/gm)];
  const lastImport = imports.at(-1);
  const marker = code.indexOf(proxiesMarker);
  if (!lastImport || marker < 0) throw new Error('ionic-vue-split: the module layout changed');
  const vueImport = imports.find((line) => line[0].endsWith("from 'vue';"));
  if (!vueImport) throw new Error('ionic-vue-split: no import of vue');
  const customElements = new Map<string, string>();
  for (const [line, local] of code.matchAll(
    /^import \{ defineCustomElement(?: as (defineCustomElement\$[\w$]+))? \} from '[^']+';$/gm,
  )) {
    customElements.set(local ?? 'defineCustomElement', line);
  }

  // The helpers that every wrapper shares, `defineContainer` among them.
  const helpersEnd = code.lastIndexOf('/* eslint-disable */', marker);
  const helpers = code.slice(lastImport.index + lastImport[0].length, helpersEnd);
  const helperNames = [...helpers.matchAll(/^(?:const|function) ([\w$]+)/gm)].map(
    ([, name]) => name,
  );
  if (!helperNames.includes('defineContainer')) {
    throw new Error('ionic-vue-split: defineContainer is not where it was');
  }
  const helpersId = `${prefix}helpers`;
  const modules = new Map<string, string>([
    [helpersId, `${vueImport[0]}\n${helpers}\nexport { ${helperNames.join(', ')} };\n`],
  ]);

  const wrappers: { name: string; start: number; end: number }[] = [];
  for (const match of code.slice(marker).matchAll(containerStart)) {
    const start = marker + match.index;
    const end = statementEnd(code, start);
    const statement = code.slice(start, end);
    const element = /defineContainer\('[^']+', (defineCustomElement(?:\$[\w$]+)?)/.exec(statement);
    const elementImport = element && customElements.get(element[1]);
    if (!elementImport) throw new Error(`ionic-vue-split: ${match[1]} defines no element`);
    wrappers.push({ name: match[1], start, end });
    modules.set(
      `${prefix}${match[1]}`,
      `import { defineContainer } from '${helpersId}';\n${elementImport}\nexport ${statement}\n`,
    );
  }
  if (wrappers.length < 50) throw new Error('ionic-vue-split: too few component wrappers found');
  // Between the wrappers there must be nothing but space: that stretch is left out whole.
  wrappers.forEach((wrapper, index) => {
    const gapStart = index === 0 ? marker + proxiesMarker.length : wrappers[index - 1].end;
    if (code.slice(gapStart, wrapper.start).trim() !== '') {
      throw new Error(`ionic-vue-split: unexpected code before ${wrapper.name}`);
    }
  });

  let rest = code.slice(wrappers.at(-1)?.end ?? marker);
  const names = new Set(wrappers.map((wrapper) => wrapper.name));
  // Two components written by hand bring heavy elements (the icon brings ionicons' own
  // runtime): they go apart too, each with a copy of the config reader it calls.
  const configStart = rest.search(/^const getConfig = /m);
  const configEnd = rest.indexOf('\n};\n', configStart) + 4;
  if (configStart < 0 || configEnd < 4) throw new Error('ionic-vue-split: no getConfig');
  const getConfig = rest.slice(configStart, configEnd);
  for (const name of ['IonBackButton', 'IonIcon']) {
    const start = rest.search(
      new RegExp(`^const ${name} = /\\*@__PURE__\\*/ defineComponent\\(`, 'm'),
    );
    if (start < 0) throw new Error(`ionic-vue-split: ${name} is not where it was`);
    const end = statementEnd(rest, start);
    const statement = rest.slice(start, end);
    const element = /(defineCustomElement\$\w+)\(\)/.exec(statement);
    const elementImport = element && customElements.get(element[1]);
    if (!elementImport) throw new Error(`ionic-vue-split: ${name} defines no element`);
    modules.set(
      `${prefix}${name}`,
      `${vueImport[0]}\n${elementImport}\n${getConfig}\nexport ${statement}\n`,
    );
    rest = rest.slice(0, start) + rest.slice(end);
    names.add(name);
  }
  // The overlay controllers define their elements (the modal alone is 14 KB) at module level:
  // each goes apart, with the delegate that renders user components inside `ion-app`, whose
  // one list of teleported components the app and the controllers share.
  const delegateId = `${prefix}delegate`;
  const delegateNames = [
    'userComponents',
    'addTeleportedUserComponent',
    'removeTeleportedUserComponent',
    'VueDelegate',
    'createController',
  ];
  const delegateParts: string[] = [];
  for (const name of delegateNames) {
    const start = rest.search(new RegExp(`^const ${name} = `, 'm'));
    if (start < 0) throw new Error(`ionic-vue-split: ${name} is not where it was`);
    const end = topLevelStatementEnd(rest, start);
    delegateParts.push(rest.slice(start, end));
    rest = rest.slice(0, start) + rest.slice(end);
  }
  modules.set(
    delegateId,
    `${vueImport[0]}\n${delegateParts.join('\n')}\nexport { ${delegateNames.join(', ')} };\n`,
  );
  const controllerStart =
    /^const (\w+Controller) = \/\*@__PURE__\*\/ createController\((defineCustomElement\$\w+), (\w+\$1)[,)]/gm;
  const controllers = [...rest.matchAll(controllerStart)];
  if (controllers.length < 6)
    throw new Error('ionic-vue-split: the controllers are not where they were');
  for (const [, name, element, core] of controllers.reverse()) {
    const start = rest.search(new RegExp(`^const ${name} = `, 'm'));
    const end = topLevelStatementEnd(rest, start);
    const elementImport = customElements.get(element);
    if (!elementImport) throw new Error(`ionic-vue-split: ${name} defines no element`);
    modules.set(
      `${prefix}${name}`,
      [
        `import { createController } from '${delegateId}';`,
        elementImport,
        `import { ${core.replace(/\$1$/, '')} as ${core} } from '@ionic/core/components';`,
        `export ${rest.slice(start, end)}`,
      ].join('\n'),
    );
    rest = rest.slice(0, start) + rest.slice(end);
    names.add(name);
  }
  // A component left unmarked (the tab bar) would stay, with its element, in every build.
  rest = rest.replace(
    /^const (Ion\w+) = defineComponent\(/gm,
    'const $1 = /*@__PURE__*/ defineComponent(',
  );
  const exportList = /^export \{ ([^}]+) \};$/m.exec(rest);
  if (!exportList) throw new Error('ionic-vue-split: no export list');
  const kept = exportList[1].split(', ').filter((name) => !names.has(name));
  rest = rest.replace(
    exportList[0],
    [
      `export { ${kept.join(', ')} };`,
      ...[...names].map((name) => `export { ${name} } from '${prefix}${name}';`),
    ].join('\n'),
  );
  const head = code.slice(0, lastImport.index + lastImport[0].length);
  const index = [
    head,
    `import { ${helperNames.join(', ')} } from '${helpersId}';`,
    `import { ${delegateNames.join(', ')} } from '${delegateId}';`,
    rest,
  ].join('\n');
  return { index, modules };
}
