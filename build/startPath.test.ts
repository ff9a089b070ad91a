// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { compileEagerly, evaluateApart, inlineScriptHashes, preloadScreens, runAhead, startChunks } from './startPath.ts'

/** Static imports of a small app: an entry, a barrel, a framework, two start screens, their controls and a page of its own. */
const graph: Record<string, string[]> = {
  'src/main.ts': ['src/shell.ts', 'src/barrel.ts', 'node_modules/framework/index.js'],
  'src/shell.ts': ['node_modules/framework/index.js', 'node_modules/store/index.js'],
  // a package's import the build aliases to a file of the app
  'node_modules/store/index.js': ['node_modules/framework/index.js', 'build/alias.ts'],
  'src/barrel.ts': ['src/used.ts', 'src/screenOnly.ts'],
  'src/pages/home/index.vue': ['src/shell.ts', 'src/barrel.ts', 'src/kit.vue', 'src/swiper.vue'],
  'src/pages/init/index.vue': ['src/signIn.ts', 'src/shell.ts'],
  'src/signIn.ts': ['src/kit.vue'],
  'src/kit.vue': ['node_modules/lib/index.js', 'src/shared.ts'],
  'map.html': ['src/shared.ts'],
}
/**
 * Takes the place of the bundler's module lookup. The graph is keyed by relative paths while ids
 * are absolute, so the working directory is cut off for the lookup and put back on each import. A
 * module with no entry, such as src/swiper.vue, counts as importing nothing.
 */
const ctx = { getModuleInfo: (id: string) => ({ importedIds: (graph[id.replace(resolve('.') + '/', '')] ?? []).map((i) => resolve(i)) }) }

describe('startChunks', () => {
  it("puts the shell's packages, the rest of the shell, the entry screen's imports and the home tab's further imports in four chunks; screens and other pages stay apart", () => {
    // The order of the screens matters: init comes first, so what both screens import, such as
    // src/kit.vue, lands in "launch" and not in "start". The last argument is the other page, and
    // whatever it reaches is kept out of all four groups.
    const groups = startChunks('src/main.ts', ['src/pages/init/index.vue', 'src/pages/home/index.vue'], [resolve('map.html')])
    const [framework, app] = groups
    // Asks the groups in array order and takes the first name given; a module that every group
    // refuses ends as null. Only name() is called here, so the tags have no effect on these
    // answers and are checked on their own above.
    const groupOf = (id: string) => groups.map((g) => g.name(resolve(id), ctx)).find(Boolean) ?? null
    expect(framework!.tags).toEqual(['$initial'])
    expect(app!.tags).toEqual(['$initial'])
    expect(
      Object.fromEntries(
        [
          'src/main.ts',
          'node_modules/framework/index.js',
          'node_modules/store/index.js',
          'build/alias.ts',
          'src/shell.ts',
          'src/barrel.ts',
          'src/screenOnly.ts',
          'src/pages/home/index.vue',
          'src/pages/init/index.vue',
          'src/signIn.ts',
          'src/kit.vue',
          'node_modules/lib/index.js',
          'src/swiper.vue',
          'src/shared.ts',
        ].map((id) => [id, groupOf(id)]),
      ),
    ).toEqual({
      // the entry module stays the entry chunk
      'src/main.ts': null,
      // the packages the shell runs, with what they import, run apart before the rest of it
      'node_modules/framework/index.js': 'framework',
      'node_modules/store/index.js': 'framework',
      'build/alias.ts': 'framework',
      'src/shell.ts': 'app',
      'src/barrel.ts': 'app',
      // reached by the entry: "app" only if it runs at start, else the default splitting places it
      'src/screenOnly.ts': 'app',
      'src/pages/home/index.vue': null,
      'src/pages/init/index.vue': null,
      // what the entry screen needs loads apart, so that it never waits for the home tab's imports
      'src/signIn.ts': 'launch',
      'src/kit.vue': 'launch',
      'node_modules/lib/index.js': 'launch',
      'src/swiper.vue': 'start',
      // the map page imports it: never in the app's chunks
      'src/shared.ts': null,
    })
    // what the shell reaches but does not run at start ("app" refuses it) goes with the first start
    // screen that imports it, not into a small chunk of its own
    expect(groups.map((g) => g.name(resolve('src/screenOnly.ts'), ctx))).toEqual([null, 'app', null, 'start'])
    // Both the shell and the init screen reach src/shell.ts, so "app" and "launch" each claim it.
    // Home imports it as well, but "start" answers null because the earlier screen already has it.
    expect(groups.map((g) => g.name(resolve('src/shell.ts'), ctx))).toEqual([null, 'app', 'launch', null])
    // a module in two groups goes to the one of higher priority: the framework's before the shell's
    expect(framework!.priority).toBeGreaterThan(app!.priority)
  })
})

describe('preloadScreens', () => {
  // A screen's chunk is found by its facade module id, an absolute path, and its styles come from
  // importedCss, where Vite records the CSS files a chunk needs.
  const chunk = (fileName: string, imports: string[], css: string[] = [], facade: string | null = null) => ({
    type: 'chunk',
    fileName,
    facadeModuleId: facade,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  })
  // Both screens import app.js and start.js. The entry index.js already imports app.js, so neither
  // app.js nor app.css appears in the expected tags, while start.js and its style do.
  const bundle: Record<string, ReturnType<typeof chunk>> = {
    'index.js': chunk('index.js', ['app.js'], ['app.css']),
    'app.js': chunk('app.js', []),
    'init.js': chunk('init.js', ['app.js', 'start.js'], [], resolve('src/pages/init/index.vue')),
    'home.js': chunk('home.js', ['app.js', 'start.js'], ['home.css'], resolve('src/pages/home/index.vue')),
    'start.js': chunk('start.js', [], ['start.css']),
  }
  // Calls the hook's handler directly, with the entry chunk named as Vite would name it. Only the
  // attributes are kept, so these tests pin their values and the order of the tags, not where the
  // tags go in the page.
  const tags = (sources: string[]) => {
    const { handler } = preloadScreens(sources).transformIndexHtml as unknown as {
      handler: (html: string, ctx: object) => { tags: Array<{ attrs: Record<string, unknown> }> }
    }
    return handler('<html></html>', { path: '/index.html', bundle, chunk: { fileName: 'index.js' } }).tags.map((t) => t.attrs)
  }

  // A browser reuses a preloaded file only when the later request has the same credentials mode.
  // Without crossorigin here the module loader would fetch the same file a second time.
  it("preloads a start screen's chunks and styles with the credentials mode their loader uses", () => {
    expect(tags(['src/pages/home/index.vue'])).toEqual([
      { rel: 'modulepreload', crossorigin: true, href: '/home.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/start.js' },
      { rel: 'preload', as: 'style', crossorigin: true, href: '/home.css' },
      { rel: 'preload', as: 'style', crossorigin: true, href: '/start.css' },
    ])
  })

  it("fetches the later screens' own files at low priority, behind the entry screen's", () => {
    // start.js is needed by both screens but is listed once and without a low priority, since the
    // entry screen waits for it. Only home.js and home.css, which init does not need, are marked
    // low. Scripts of both screens come before any style.
    expect(tags(['src/pages/init/index.vue', 'src/pages/home/index.vue'])).toEqual([
      { rel: 'modulepreload', crossorigin: true, href: '/init.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/start.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/home.js', fetchpriority: 'low' },
      { rel: 'preload', as: 'style', crossorigin: true, href: '/start.css' },
      { rel: 'preload', as: 'style', crossorigin: true, href: '/home.css', fetchpriority: 'low' },
    ])
  })
})

describe('evaluateApart', () => {
  // The preload link for the framework chunk stays in the expected result even when that chunk
  // gets its own script tag: the plugin only inserts tags before the entry's script.
  const PAGE =
    '<head>\n    <script>login()</script>\n    <script type="module" crossorigin src="/assets/index-e.js"></script>\n    <link rel="modulepreload" crossorigin href="/assets/framework-f.js">\n</head>'
  const chunk = (fileName: string, name: string, imports: string[] = []) => ({
    type: 'chunk',
    fileName,
    name,
    facadeModuleId: null,
    imports,
  })
  // The entry reaches the kit chunk only through app, so the search has to follow imports of
  // imports. The later chunk is in the bundle but nothing on the entry's path imports it.
  const bundle = {
    'assets/index-e.js': chunk('assets/index-e.js', 'index', ['assets/app-a.js', 'assets/framework-f.js']),
    'assets/app-a.js': chunk('assets/app-a.js', 'app', ['assets/framework-f.js', 'assets/kit-k.js']),
    'assets/kit-k.js': chunk('assets/kit-k.js', 'kit', ['assets/framework-f.js']),
    'assets/framework-f.js': chunk('assets/framework-f.js', 'framework'),
    'assets/later-l.js': chunk('assets/later-l.js', 'later', ['assets/framework-f.js']),
  }
  const run = (names: string[], path = '/index.html') => {
    const { handler } = evaluateApart(names).transformIndexHtml as unknown as { handler: (html: string, ctx: object) => string }
    return handler(PAGE, { path, bundle, chunk: { fileName: 'assets/index-e.js' } })
  }

  it("runs each named chunk of the entry's imports as a module script of its own, in the order given, before the entry's script", () => {
    // Module scripts without async run in document order, and a module already evaluated is not
    // run again. So framework runs first, then kit, and the entry's script finds both done. The
    // names given are matched to chunk names, and the hashed file names go into the tags.
    expect(run(['framework', 'kit'])).toBe(
      '<head>\n    <script>login()</script>\n    <script type="module" crossorigin src="/assets/framework-f.js"></script>\n    <script type="module" crossorigin src="/assets/kit-k.js"></script>\n    <script type="module" crossorigin src="/assets/index-e.js"></script>\n    <link rel="modulepreload" crossorigin href="/assets/framework-f.js">\n</head>',
    )
    expect(run(['framework'], '/harness.html')).toBe(PAGE)
  })

  it('refuses a chunk the entry does not import: its script would fetch a file the start does not need', () => {
    // One name is in the bundle but outside the entry's imports, the other is in no chunk at all;
    // both must stop the build with the same message.
    expect(() => run(['later'])).toThrow(/imports no chunk "later"/)
    expect(() => run(['missing'])).toThrow(/imports no chunk "missing"/)
  })
})

describe('runAhead', () => {
  const plugin = () => runAhead('src/start/ahead.ts')
  const PAGE = '<html><head>\n    <meta charset="UTF-8" />\n    <title>app</title></head></html>'
  // An undefined bundle plays the dev server, where Vite has no built chunks to hand over. The
  // handler then answers with tags to add, whereas in a build it returns the whole page as a
  // string.
  const run = (bundle: Record<string, object> | undefined, path = '/index.html') => {
    const { handler } = plugin().transformIndexHtml as unknown as {
      handler: (html: string, ctx: object) => string | { tags: Array<{ tag: string; attrs: Record<string, unknown>; injectTo: string }> }
    }
    return handler(PAGE, { path, bundle })
  }
  const chunk = {
    type: 'chunk',
    fileName: 'assets/ahead-x1.js',
    facadeModuleId: resolve('src/start/ahead.ts'),
    imports: [],
    dynamicImports: [],
    code: '(function(){fetch(`/g/api/x`)})();\n',
  }
  // Runs renderChunk on the sample chunk with some fields replaced. A null result tells the
  // bundler to keep the chunk's code as it is.
  const render = (code: string, of: Partial<typeof chunk> = {}) =>
    (plugin().renderChunk as unknown as (code: string, chunk: object) => { code: string } | null)(code, { ...chunk, ...of })
  const sha256 = (text: string) => 'sha256-' + createHash('sha256').update(text).digest('base64')

  it("puts the script's code in the app's page right after the charset, as a plain inline script, and drops its file; the dev server serves it as a module", () => {
    // The handler deletes the script's entry from the bundle object it is given, so each run needs
    // a fresh object. The second chunk shows that nothing else is removed.
    const bundle: Record<string, object> = {
      'assets/ahead-x1.js': { ...chunk },
      'assets/app-x2.js': { type: 'chunk', facadeModuleId: null },
    }
    expect(run(bundle)).toBe(
      '<html><head>\n    <meta charset="UTF-8" />\n    <script>(function(){fetch(`/g/api/x`)})();</script>\n    <title>app</title></head></html>',
    )
    expect(Object.keys(bundle)).toEqual(['assets/app-x2.js'])
    // A page other than the app's comes back unchanged and the script's file must stay in the
    // bundle: dropping it there would lose the code before the app's page had taken it in.
    const harness = { 'assets/ahead-x1.js': { ...chunk } }
    expect(run(harness, '/harness.html')).toBe(PAGE)
    expect(Object.keys(harness)).toEqual(['assets/ahead-x1.js'])
    expect(run(undefined)).toMatchObject({ tags: [{ attrs: { type: 'module', src: '/src/start/ahead.ts' } }] })
  })

  // The HTML parser matches the closing tag in any letter case and with a space before its
  // bracket. A comment opener followed by a script tag can make it skip the real closing tag, so
  // both openers are refused too.
  it.each(['var s = "</script>"', 'var s = "</SCRIPT >"', 'var s = "<!--"', 'var s = "<script>"'])(
    'refuses a script holding %s: the page would end or change it early',
    (code) => {
      expect(() => run({ 'assets/ahead-x1.js': { ...chunk, code } })).toThrow(/ends an inline script/)
    },
  )

  it("writes each built page's inline script hashes beside the pages, from the pages as written", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mall-ahead-'))
    const page = (body: string) => ({ type: 'asset', fileName: '', source: `<html><head><meta charset="UTF-8" />${body}</head></html>` })
    // The map page has only a script with a file, so it gets no entry in the written list. The
    // chunk's code contains a script tag as text, but it is not a page and must not be hashed.
    const bundle = {
      'index.html': { ...page('<script>var a="青禾"</script><script type="module" src="/assets/x.js"></script>'), fileName: 'index.html' },
      'src/static/html/map/index.html': {
        ...page('<script type="module" src="./m.js"></script>'),
        fileName: 'src/static/html/map/index.html',
      },
      'assets/x.js': { type: 'chunk', fileName: 'assets/x.js', code: '<script>var b=1</script>' },
    }
    await (plugin().writeBundle as unknown as (o: object, b: object) => Promise<void>)({ dir }, bundle)
    // The Chinese text in the script makes the hash depend on the encoding: it must be taken over
    // the UTF-8 bytes, as the browser does for a UTF-8 page.
    expect(JSON.parse(readFileSync(join(dir, '.inline-scripts.json'), 'utf8'))).toEqual({ 'index.html': [sha256('var a="青禾"')] })
  })

  it('wraps its code so that its names stay its own, and leaves other chunks alone', () => {
    // In a plain script a top-level var becomes a property of window, where it could clash with
    // another script's short name. Inside the function e stays local, and only the explicit
    // window.x gets out.
    const code = render('var e=1;window.x=e;')!.code
    expect(code).toBe(';(function () {\nvar e=1;window.x=e;\n})();\n')
    expect(render('var e=1', { facadeModuleId: resolve('src/main.ts') })).toBeNull()
  })

  // The two import cases are told from the chunk's import lists, with harmless code filled in for
  // the empty string; the export case is told from the code itself.
  it.each<[string, string, Partial<typeof chunk>]>([
    ['a static import', '', { imports: ['assets/config-x2.js'] as never[] }],
    ['a dynamic import', '', { dynamicImports: ['assets/page-x3.js'] as never[] }],
    ['an export', 'var e=1;\nexport { e }', {}],
  ])("refuses a script with %s: it would wait for the app's code, or not run as a plain script", (_name, code, of) => {
    expect(() => render(code || 'var e=1', of)).toThrow(/must import and export nothing/)
  })
})

describe('compileEagerly', () => {
  // The plugin edits files already on disk, so the helper writes them first, runs the hook, and
  // returns a reader for the results. With an empty list of screens, a chunk has to qualify by
  // something other than its facade.
  const write = async (files: Record<string, string>, bundle: object) => {
    const dir = mkdtempSync(join(tmpdir(), 'mall-eager-'))
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
    await (compileEagerly([]).writeBundle as unknown as (o: object, b: object) => Promise<void>)({ dir }, bundle)
    return (name: string) => readFileSync(join(dir, name), 'utf8')
  }
  const shell = { type: 'chunk', name: 'app', isEntry: false, facadeModuleId: null }

  it("opens a start chunk with the hint, and moves its source map down the hint's line, so each position still names its source", async () => {
    // In the mappings a semicolon ends a generated line: AAAA maps the first line to source line
    // one, AACA the second to source line two. The hint adds one line on top, so one leading
    // semicolon keeps a() on source line one.
    const map = { version: 3, sources: ['src/a.ts'], names: [], mappings: 'AAAA;AACA' }
    const read = await write(
      { 'app-x.js': 'a()\nb()', 'app-x.js.map': JSON.stringify(map) },
      { 'app-x.js': { ...shell, fileName: 'app-x.js' } },
    )
    expect(read('app-x.js')).toBe('//# allFunctionsCalledOnLoad\na()\nb()')
    expect(JSON.parse(read('app-x.js.map'))).toEqual({ ...map, mappings: ';AAAA;AACA' })
  })

  it('leaves a chunk without a map, and the chunks of other screens, with no map written', async () => {
    const other = { type: 'chunk', name: 'page', isEntry: false, facadeModuleId: resolve('src/pages/mine/index.vue') }
    const read = await write(
      { 'app-y.js': 'a()', 'page-z.js': 'c()', 'page-z.js.map': '{"mappings":"AAAA"}' },
      { 'app-y.js': { ...shell, fileName: 'app-y.js' }, 'page-z.js': { ...other, fileName: 'page-z.js' } },
    )
    expect(read('app-y.js')).toBe('//# allFunctionsCalledOnLoad\na()')
    // Reading throws because the file does not exist: a chunk that came without a map must not be
    // given one.
    expect(() => read('app-y.js.map')).toThrow()
    expect([read('page-z.js'), read('page-z.js.map')]).toEqual(['c()', '{"mappings":"AAAA"}'])
  })
})

describe('inlineScriptHashes', () => {
  const sha256 = (text: string) => 'sha256-' + createHash('sha256').update(text).digest('base64')
  // Each row holds a name, the markup and the expected hashes in page order. In the line-end row
  // CRLF becomes one LF and a lone CR becomes one too; the browser hashes the text after that
  // change, so a hash of the raw text would not match and the script would be blocked.
  it.each<[string, string, string[]]>([
    ['a plain inline script', '<script>var a=1</script>', [sha256('var a=1')]],
    [
      'a module or typed inline script, and an empty one',
      '<script type="module">x()</script><SCRIPT id=a></SCRIPT >',
      [sha256('x()'), sha256('')],
    ],
    ['scripts with a file, which the policy allows by origin', '<script src="/a.js"></script><script defer\nsrc=/b.js></script>', []],
    ['line ends as the parser turns them into LF', '<script>a()\r\nb()\rc()</script>', [sha256('a()\nb()\nc()')]],
    ['no script', '<title>script</title>', []],
  ])('%s', (_name, html, hashes) => {
    expect(inlineScriptHashes(`<html><head>${html}</head></html>`)).toEqual(hashes)
  })
})
