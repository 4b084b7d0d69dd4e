import { describe, expect, it, vi } from 'vitest';
import type { Rollup } from 'vite';
import { preloadScript, routePreloads, startScript, tableRoutes } from './deep-route-preload';
import { LangUtil } from '../src/stores/lang-util';

const table = `
const backSwipe = { backSwipe: true };
export const routeTable: readonly PageRoute[] = [
  homePageRoute,
  { path: '/video', page: () => import('@/pages/video.vue'), meta: { needsArguments: true } },
  { path: '/my', page: () => import('@/pages/my.vue'), meta: { ...backSwipe } },
  { path: '/chat', page: () => afterChat(import('@/pages/chat.vue')), meta: { requiresLogin: true } },
  { path: '/publish', page: () => import('@/pages/publish.vue'), meta: { needsRegistered: draft } },
  { path: companySelectRoute, page: () => import('@/pages/company.vue') },
];`;

describe('the routes a typed address can open', () => {
  it('reads literal paths and their lazy pages, leaving out pages that need more than the address', () => {
    expect(tableRoutes(table)).toEqual([
      { path: '/video', page: undefined },
      { path: '/my', page: '@/pages/my.vue' },
      { path: '/chat', page: '@/pages/chat.vue' },
      { path: '/publish', page: undefined },
    ]);
  });
});

function chunk(
  fileName: string,
  facade: string | null,
  imports: string[],
  css: string[] = [],
  moduleIds = [facade ?? `/app/${fileName}.ts`],
) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: facade,
    moduleIds,
    isEntry: facade === '/app/main.ts',
    imports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

describe('the preload lists of a build', () => {
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', '/app/main.ts', ['assets/vue.js']),
      chunk('assets/vue.js', null, []),
      chunk('assets/routes.js', '/app/routes.ts', ['assets/vue.js']),
      chunk('assets/zh.js', '/app/zh.ts', []),
      chunk('assets/en.js', '/app/en.ts', []),
      chunk('assets/cn.js', '/app/cn.ts', []),
      chunk(
        'assets/my.js',
        '/app/pages/my.vue',
        ['assets/kit.js', 'assets/vue.js', 'assets/light.js'],
        ['assets/my.css'],
      ),
      // Style sheets alone: the build drops the file.
      chunk(
        'assets/light.js',
        null,
        [],
        ['assets/light.css'],
        ['/app/light.css', '/app/pages/my.vue?vue&type=style&index=0&scoped=1&lang.css'],
      ),
      chunk('assets/kit.js', null, ['assets/vue.js'], ['assets/kit.css']),
      chunk('assets/chat.js', '/app/pages/chat.vue', ['assets/kit.js', 'assets/zh.js']),
    ].map((output) => [output.fileName, output]),
  ) as Rollup.OutputBundle;
  const preloads = routePreloads(
    bundle,
    '/app/routes.ts',
    ['/app/zh.ts'],
    (specifier) => specifier.replace('@/', '/app/'),
    table,
    { en: '/app/en.ts', 'zh-Hans': '/app/cn.ts' },
  );
  const named = (indices: number[]) => indices.map((index) => preloads.files[index]);

  it("lists each page's chunks and style sheets once, without what the entry or every address loads", () => {
    expect(named(preloads.always)).toEqual(['assets/routes.js', 'assets/zh.js']);
    // A chunk of style sheets alone brings its style sheets, not its file.
    expect(named(preloads.routes['/my'])).toEqual([
      'assets/my.js',
      'assets/my.css',
      'assets/kit.js',
      'assets/kit.css',
      'assets/light.css',
    ]);
    expect(named(preloads.routes['/chat'])).toEqual([
      'assets/chat.js',
      'assets/kit.js',
      'assets/kit.css',
    ]);
    expect(preloads.routes['/video']).toEqual([]);
    expect(named(preloads.languages.en)).toEqual(['assets/en.js']);
    expect(preloads.files.toSorted()).toEqual(
      ['routes', 'zh', 'my', 'kit', 'chat', 'en', 'cn']
        .flatMap((name) => `assets/${name}.js`)
        .concat(['assets/my.css', 'assets/kit.css', 'assets/light.css'])
        .toSorted(),
    );
  });

  it.each([
    ['/my', 'zh-HK', ['routes.js', 'zh.js', 'my.js', 'my.css', 'kit.js', 'kit.css', 'light.css']],
    [
      '/my/settings',
      'zh-HK',
      ['routes.js', 'zh.js', 'my.js', 'my.css', 'kit.js', 'kit.css', 'light.css'],
    ],
    ['/video', 'zh-TW', ['routes.js', 'zh.js']],
    ['/unknown/page', 'zh-HK', ['routes.js', 'zh.js']],
    // The device's language brings its table; a locale the browser cannot read, none.
    ['/video', 'en-GB', ['routes.js', 'zh.js', 'en.js']],
    ['/video', 'zh-CN', ['routes.js', 'zh.js', 'cn.js']],
    ['/video', 'zh', ['routes.js', 'zh.js', 'cn.js']],
    ['/video', 'zh-Hant-HK', ['routes.js', 'zh.js']],
    ['/video', 'fr-FR', ['routes.js', 'zh.js']],
    ['/video', 'not a locale!', ['routes.js', 'zh.js']],
  ])('at %s on a %s device the script asks for %j', (path, language, expected) => {
    const links: { rel: string; as?: string; href: string; crossOrigin?: string }[] = [];
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    };
    new Function('location', 'document', 'navigator', preloadScript(preloads, '/base/'))(
      { pathname: path },
      document,
      { language },
    );
    expect(links.map((link) => link.href)).toEqual(expected.map((file) => `/base/assets/${file}`));
    for (const link of links) {
      expect(link.rel).toBe(link.href.endsWith('.css') ? 'preload' : 'modulepreload');
      if (link.href.endsWith('.css')) expect([link.as, link.crossOrigin]).toEqual(['style', '']);
    }
  });

  // Where a tag names no script the script reads the region as the app does, without the
  // likely-subtags data, which costs a locale load in the task that starts the page.
  it.each([
    'zh-TW',
    'zh-MO',
    'zh-HK',
    'zh-US',
    'zh-SG',
    'zh-MY',
    'zh-CN',
    'zh',
    'zh-Hans-HK',
    'zh-Hant-CN',
    'zh_TW',
    'en',
    'en-HK',
    'fr-FR',
  ])('on a %s device asks for the texts the app will choose', (language) => {
    const maximize = vi.spyOn(Intl.Locale.prototype, 'maximize');
    const links: { href: string }[] = [];
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    };
    new Function('location', 'document', 'navigator', preloadScript(preloads, '/base/'))(
      { pathname: '/video' },
      document,
      { language },
    );
    const tables = { 'en-US': ['en.js'], 'zh-CN': ['cn.js'] } as Record<string, string[]>;
    const expected = [
      'routes.js',
      'zh.js',
      ...(tables[LangUtil.supportedLocaleOf(language)] ?? []),
    ];
    expect(links.map((link) => link.href)).toEqual(expected.map((file) => `/base/assets/${file}`));
    expect(maximize).not.toHaveBeenCalled();
    maximize.mockRestore();
  });

  it('starts the script anywhere but at the home', () => {
    const appended: { src: string }[] = [];
    const document = {
      createElement: () => ({}),
      head: { appendChild: (script: { src: string }) => appended.push(script) },
    };
    const start = new Function('location', 'document', startScript('/assets/preloads.js', '/'));
    start({ pathname: '/' }, document);
    expect(appended).toEqual([]);
    start({ pathname: '/my' }, document);
    expect(appended).toEqual([{ src: '/assets/preloads.js' }]);
  });
});
