/**
 * Builds the three pages into dist/, each by its own Vite build so that no page shares a chunk
 * with another: dist/app, dist/whisky, dist/tincture, plus dist/tile-scenes copied as is.
 */
import { copyFileSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type InlineConfig, type LogLevel } from 'vite';
import { copiedPictures } from './copied-pictures';
import { categoryGrid } from './category-grid';
import { classicScripts, contentSecurityPolicy, renderBlockingScripts } from './html-plugins';

export const PROJECT_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const SOURCE_ROOT = join(PROJECT_ROOT, 'calculators');
export const DIST_ROOT = join(PROJECT_ROOT, 'dist');

export const PAGES = Object.freeze(['app', 'whisky', 'tincture'] as const);
export type PageName = (typeof PAGES)[number];

/** Folder copied verbatim beside the pages; its pictures are loaded by name at run time. */
const VERBATIM_FOLDERS = Object.freeze(['tile-scenes'] as const);

/** Pictures the page scripts name at run time, so the bundler never sees them. */
const PICTURE_EXTENSIONS: ReadonlySet<string> = new Set(['.webp', '.jpg', '.jpeg', '.png', '.svg']);

export interface BuildOptions {
  /** output folder, dist/ of the project unless given */
  readonly outDir?: string;
  readonly logLevel?: LogLevel;
}

/**
 * A later script of a page: a classic IIFE that the page adds itself when its part is first needed,
 * so that the first script stays small. The page learns the file's hashed name from `constant`.
 */
interface LaterScript {
  /** The entry, relative to the page's folder. */
  readonly entry: string;
  /** The built file's name before its hash. */
  readonly name: string;
  readonly constant: string;
  /**
   * A module of the first script that lends members of its modules (each `export { … } from` there,
   * or each `import { … } from` of one that puts what it imports into one object to lend):
   * the later script's imports of those modules read the first script's members, under
   * `LENT_MODULES_GLOBAL`, so the two share those modules' state and the later one holds no copy.
   */
  readonly lender?: string;
  /**
   * Modules of the first script, relative to the page's folder, that the later script carries a copy
   * of instead of borrowing them: constants and pure functions, which hold no state to share, so that
   * the first script lends fewer members. The build refuses a copy that holds state of its own.
   */
  readonly copies?: readonly string[];
}

/**
 * The pages' later scripts: on the calculator page the pictures of answers and "Как считали", added with
 * the first result, the journal screen with its copy and restore, added when the journal is first
 * opened, and the movable "К выбору" button, added when the first tool view is built; on the tincture
 * page its copy and restore, added when "Мои рецепты" is first opened.
 */
const LATER_SCRIPTS: Readonly<Partial<Record<PageName, readonly LaterScript[]>>> = Object.freeze({
  app: [
    { entry: 'answer-extras-entry.ts', name: 'answer-extras', constant: '__ANSWER_EXTRAS_SRC__' },
    {
      entry: 'journal/journal-entry.ts',
      name: 'journal',
      constant: '__JOURNAL_SRC__',
      lender: 'journal/lent-modules.ts',
      copies: ['../lib/storage/keys.ts', '../lib/storage/records.ts', '../shared/title.ts', 'journal/journal-contract.ts', 'journal/journal-title.ts'],
    },
    { entry: 'choose-button-entry.ts', name: 'choose-button', constant: '__CHOOSE_BUTTON_SRC__' },
  ],
  tincture: [{ entry: 'backup-entry.ts', name: 'backup', constant: '__TINCTURE_BACKUP_SRC__', lender: 'lent-modules.ts', copies: ['../lib/storage/records.ts'] }],
});

/** Where the first script puts the modules it lends, a member of the global object. */
const LENT_MODULES_GLOBAL = 'brivelnordLentModules';

/**
 * Terser's extra passes shave a few per cent off the script the phone has to parse at start; they run
 * on what Rolldown's own minifier leaves (`output.minify`), which finds more than either does alone.
 */
const TERSER = { ecma: 2020, compress: { passes: 3 }, mangle: { toplevel: true }, format: { comments: false } } as const;

/** A built file, not yet written, with the source modules it holds. */
interface BuiltFile {
  readonly fileName: string;
  readonly code: string;
  readonly moduleIds: readonly string[];
}

/** The members that a module's text names in its `keyword { … } from './…'` lines, by the resolved module; type-only ones left out. */
function namedFrom(file: string, keyword: 'import' | 'export'): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const text = readFileSync(file, 'utf8');
  for (const [, list = '', path = ''] of text.matchAll(new RegExp(`^${keyword} \\{([^}]*)\\} from '(\\.[^']+)';$`, 'gmu'))) {
    const names = list
      .split(',')
      .map((name) => name.trim().split(/\s+as\s+/u)[0] ?? '')
      .filter((name) => name !== '' && !name.startsWith('type '));
    const target = resolve(dirname(file), `${path}.ts`);
    found.set(target, [...(found.get(target) ?? []), ...names]);
  }
  return found;
}

/** What `lender` lends, by the resolved module: the members it re-exports or imports from each. */
function lentBy(lender: string): Map<string, string[]> {
  const lent = namedFrom(lender, 'export');
  for (const [target, names] of namedFrom(lender, 'import')) lent.set(target, [...(lent.get(target) ?? []), ...names]);
  return lent;
}

/**
 * A later script borrows what `lender` lends: each of its modules that imports a member of a lent
 * module must find that member lent, or it would read nothing at run time.
 */
function checkBorrowed(name: string, lender: string, lent: ReadonlyMap<string, readonly string[]>, moduleIds: readonly string[]): void {
  for (const id of moduleIds) {
    if (!id.endsWith('.ts')) continue;
    for (const [target, names] of namedFrom(id, 'import')) {
      const offered = lent.get(target);
      const missing = offered === undefined ? [] : names.filter((one) => !offered.includes(one));
      if (missing.length > 0) throw new Error(`the ${name} script imports ${missing.join(', ')} of ${target}, which ${lender} does not lend`);
    }
  }
}

/** Builds one later script of `page` in memory. */
async function buildLaterScript(page: PageName, script: LaterScript, logLevel: LogLevel): Promise<BuiltFile> {
  const lender = script.lender === undefined ? undefined : join(SOURCE_ROOT, page, script.lender);
  const lent = lender === undefined ? new Map<string, string[]>() : lentBy(lender);
  const result = await build({
    configFile: false,
    root: join(SOURCE_ROOT, page),
    base: './',
    publicDir: false,
    logLevel,
    define: { __LATER_SCRIPTS_AS_MODULES__: 'false', __LENT_MODULES_GLOBAL__: JSON.stringify(LENT_MODULES_GLOBAL) },
    build: {
      write: false,
      emptyOutDir: false,
      assetsInlineLimit: 0,
      modulePreload: false,
      minify: 'terser',
      terserOptions: TERSER,
      rolldownOptions: {
        input: join(SOURCE_ROOT, page, script.entry),
        external: [...lent.keys()],
        output: {
          format: 'iife',
          minify: true,
          codeSplitting: false,
          entryFileNames: `assets/${script.name}-[hash].js`,
          // Every lent module is read from the one object of lent members.
          globals: () => LENT_MODULES_GLOBAL,
        },
      },
    },
  });
  const outputs = builtFiles(result);
  const chunk = outputs.find((file) => file.type === 'chunk' && file.isEntry);
  if (!chunk || chunk.type !== 'chunk') throw new Error(`no ${script.name} script was built for ${page}`);
  // Its styles live in the page's own sheet; a second sheet would need a link of its own.
  if (outputs.some((file) => file.type === 'asset' && file.fileName.endsWith('.css'))) {
    throw new Error(`the ${script.name} script of ${page} must not bring styles of its own`);
  }
  if (lender !== undefined) checkBorrowed(script.name, lender, lent, chunk.moduleIds);
  return { fileName: chunk.fileName, code: chunk.code, moduleIds: chunk.moduleIds };
}

/** The files a build returned, whether it ran once or more. */
function builtFiles(result: Awaited<ReturnType<typeof build>>) {
  return (Array.isArray(result) ? result : [result]).flatMap((one) => ('output' in one ? one.output : []));
}

/** The source modules of a page's first script, from what its build returned. */
function firstScriptModules(result: Awaited<ReturnType<typeof build>>): ReadonlySet<string> {
  const outputs = builtFiles(result);
  return new Set(outputs.flatMap((file) => (file.type === 'chunk' && file.isEntry ? file.moduleIds : [])));
}

/** What makes a module hold state: a variable at its top level, or a collection it keeps. */
const STATE = /^(?:export )?(?:let|var) |^(?:export )?const \w+(?::[^=]+)? = new (?:Map|Set|WeakMap|WeakSet)\b/mu;

/** Whether a module's text holds state of its own, so that a second copy of it would not share it. */
export function holdsState(text: string): boolean {
  return STATE.test(text);
}

/**
 * A module in both the first script and a later one that borrows from it is a second copy with a
 * state of its own (a cache, a queue, formatters): it has to be lent instead, unless the later one
 * declares it a copy (`copies`) and it holds no state.
 */
function checkLending(page: PageName, first: ReadonlySet<string>, later: readonly (readonly [LaterScript, BuiltFile])[]): void {
  for (const [script, built] of later) {
    if (script.lender === undefined) continue;
    const copies = new Set((script.copies ?? []).map((file) => join(SOURCE_ROOT, page, file)));
    for (const copy of copies) {
      if (holdsState(readFileSync(copy, 'utf8'))) throw new Error(`the ${script.name} script of ${page} may not copy ${copy}, which holds state of its own`);
    }
    // Ids of the bundler's own helpers start with a zero character.
    const twice = built.moduleIds.filter((id) => first.has(id) && !id.startsWith('\0') && !copies.has(id));
    if (twice.length > 0) throw new Error(`the ${script.name} script of ${page} copies modules of the first script instead of borrowing them: ${twice.join(', ')}`);
  }
}

/** The address of a later script relative to its page; the empty text when it was not built. */
function laterAddress(files: Readonly<Partial<Record<string, string>>>, constant: string): string {
  const file = files[constant];
  return file === undefined ? '' : `./${file}`;
}

/** Vite settings of one page: a single classic IIFE script, one CSS file, no inlined assets. */
export function pageConfig(page: PageName, outDir: string, logLevel: LogLevel = 'info', laterFiles: Readonly<Record<string, string>> = {}): InlineConfig {
  return {
    configFile: false,
    root: join(SOURCE_ROOT, page),
    base: './',
    publicDir: false,
    logLevel,
    plugins: [
      categoryGrid(),
      contentSecurityPolicy(),
      classicScripts(),
      renderBlockingScripts(),
      copiedPictures(join(SOURCE_ROOT, page), {
        page: join(SOURCE_ROOT, page),
        verbatim: VERBATIM_FOLDERS.map((folder) => join(SOURCE_ROOT, folder)),
        pictures: PICTURE_EXTENSIONS,
      }),
    ],
    define: {
      ...Object.fromEntries((LATER_SCRIPTS[page] ?? []).map(({ constant }) => [constant, JSON.stringify(laterAddress(laterFiles, constant))])),
      __LATER_SCRIPTS_AS_MODULES__: 'false',
      __LENT_MODULES_GLOBAL__: JSON.stringify(LENT_MODULES_GLOBAL),
    },
    build: {
      outDir: join(outDir, page),
      emptyOutDir: true,
      assetsDir: 'assets',
      assetsInlineLimit: 0,
      modulePreload: false,
      cssCodeSplit: false,
      minify: 'terser',
      terserOptions: TERSER,
      rolldownOptions: {
        output: {
          format: 'iife',
          minify: true,
          codeSplitting: false,
          entryFileNames: 'assets/[name]-[hash].js',
          assetFileNames: 'assets/[name]-[hash][extname]',
        },
      },
    },
  };
}

/** Copies the pictures lying directly in a page folder next to the built page. */
function copyPagePictures(page: PageName, outDir: string): void {
  const from = join(SOURCE_ROOT, page);
  const to = join(outDir, page);
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    if (entry.isFile() && PICTURE_EXTENSIONS.has(extname(entry.name).toLowerCase())) {
      copyFileSync(join(from, entry.name), join(to, entry.name));
    }
  }
}

function copyVerbatimFolders(outDir: string): void {
  for (const folder of VERBATIM_FOLDERS) {
    const from = join(SOURCE_ROOT, folder);
    const to = join(outDir, folder);
    mkdirSync(to, { recursive: true });
    if (existsSync(from)) {
      // .gitkeep only keeps an empty folder in git; the pages never ask for it.
      cpSync(from, to, { recursive: true, filter: (source) => !source.endsWith('.gitkeep') });
    }
  }
}

/** Builds every page into a fresh output folder. */
export async function buildAll(options: BuildOptions = {}): Promise<string> {
  const outDir = resolve(options.outDir ?? DIST_ROOT);
  rmSync(outDir, { recursive: true, force: true });
  for (const page of PAGES) {
    const later: (readonly [LaterScript, BuiltFile])[] = [];
    for (const script of LATER_SCRIPTS[page] ?? []) later.push([script, await buildLaterScript(page, script, options.logLevel ?? 'info')]);
    const files = Object.fromEntries(later.map(([script, built]) => [script.constant, built.fileName]));
    checkLending(page, firstScriptModules(await build(pageConfig(page, outDir, options.logLevel, files))), later);
    for (const [, built] of later) writeFileSync(join(outDir, page, built.fileName), built.code);
    copyPagePictures(page, outDir);
  }
  copyVerbatimFolders(outDir);
  return outDir;
}

// Run as a command, not imported (argv[1] is absent under `node -e`).
const entry = process.argv.at(1);
if (entry !== undefined && import.meta.url === pathToFileURL(resolve(entry)).href) {
  await buildAll();
}
