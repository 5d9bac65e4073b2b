/**
 * Builds the three pages into dist/, each by its own Vite build so that no page shares a chunk
 * with another: dist/app, dist/whisky, dist/tincture, plus dist/tile-scenes copied as is.
 */
import { copyFileSync, cpSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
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
 * A page's second script: a classic IIFE that the page adds itself with its first result (the
 * calculator page's pictures and explanations), so that its first script stays small. The page
 * learns the file's hashed name from the constant `__ANSWER_EXTRAS_SRC__`.
 */
const SECOND_SCRIPTS: Readonly<Partial<Record<PageName, string>>> = Object.freeze({ app: 'answer-extras-entry.ts' });

/**
 * Terser's extra passes shave a few per cent off the script the phone has to parse at start; they run
 * on what Rolldown's own minifier leaves (`output.minify`), which finds more than either does alone.
 */
const TERSER = { ecma: 2020, compress: { passes: 3 }, mangle: { toplevel: true }, format: { comments: false } } as const;

/** A built file, not yet written. */
interface BuiltFile {
  readonly fileName: string;
  readonly code: string;
}

/** Builds the second script of `page` in memory, if the page has one. */
async function buildSecondScript(page: PageName, logLevel: LogLevel): Promise<BuiltFile | undefined> {
  const entry = SECOND_SCRIPTS[page];
  if (entry === undefined) return undefined;
  const result = await build({
    configFile: false,
    root: join(SOURCE_ROOT, page),
    base: './',
    publicDir: false,
    logLevel,
    build: {
      write: false,
      emptyOutDir: false,
      assetsInlineLimit: 0,
      modulePreload: false,
      minify: 'terser',
      terserOptions: TERSER,
      rolldownOptions: {
        input: join(SOURCE_ROOT, page, entry),
        output: { format: 'iife', minify: true, codeSplitting: false, entryFileNames: 'assets/answer-extras-[hash].js' },
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((one) => ('output' in one ? one.output : []));
  const chunk = outputs.find((file) => file.type === 'chunk' && file.isEntry);
  if (!chunk || chunk.type !== 'chunk') throw new Error(`no second script was built for ${page}`);
  // Its styles live in the page's own sheet; a second sheet would need a link of its own.
  if (outputs.some((file) => file.type === 'asset' && file.fileName.endsWith('.css'))) {
    throw new Error(`the second script of ${page} must not bring styles of its own`);
  }
  return { fileName: chunk.fileName, code: chunk.code };
}

/** Vite settings of one page: a single classic IIFE script, one CSS file, no inlined assets. */
export function pageConfig(page: PageName, outDir: string, logLevel: LogLevel = 'info', secondScript = ''): InlineConfig {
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
      __ANSWER_EXTRAS_SRC__: JSON.stringify(secondScript === '' ? '' : `./${secondScript}`),
      __ANSWER_EXTRAS_MODULE__: 'false',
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
    const second = await buildSecondScript(page, options.logLevel ?? 'info');
    await build(pageConfig(page, outDir, options.logLevel, second?.fileName));
    if (second) writeFileSync(join(outDir, page, second.fileName), second.code);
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
