/** The built pages' weights: gzipped scripts and style sheets, and the calculator page's pictures. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Figure, heading, print } from './figures';
import type { Bench } from './harness';

const PICTURES: ReadonlySet<string> = new Set(['.webp', '.jpg', '.jpeg', '.png']);

const gzipped = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** The gzipped sizes of a built page's one script and one style sheet, read from its HTML. Bytes. */
function pageAssetSizes(dist: string, pageName: string): { script: number; style: number } {
  const html = readFileSync(join(dist, pageName, 'index.html'), 'utf8');
  const script = /<script\b[^>]*\ssrc="\.\/([^"]+)"/.exec(html)?.[1];
  const style = /<link\b[^>]*\shref="\.\/([^"]+\.css)"/.exec(html)?.[1];
  if (script === undefined || style === undefined) throw new Error(`the built ${pageName} page names no script or style sheet`);
  return { script: gzipped(join(dist, pageName, script)), style: gzipped(join(dist, pageName, style)) };
}

/** Every picture beside the calculator page, among its built assets and in the scene folder. Bytes. */
function pictureBytes(dist: string): number {
  let total = 0;
  for (const folder of ['app', join('app', 'assets'), 'tile-scenes']) {
    for (const name of readdirSync(join(dist, folder))) {
      if (PICTURES.has(extname(name).toLowerCase())) total += statSync(join(dist, folder, name)).size;
    }
  }
  return total;
}

/** The calculator page's second script, which it adds with its first result. Bytes, gzipped. */
function secondScriptBytes(dist: string): number {
  const second = readdirSync(join(dist, 'app', 'assets')).find((name) => name.startsWith('answer-extras-'));
  if (second === undefined) throw new Error('the built calculator page has no second script');
  return gzipped(join(dist, 'app', 'assets', second));
}

/** Targets in KB by page; a page without a style-sheet target prints its size alone. */
const TARGETS = Object.freeze({
  app: { script: 40, style: 15 },
  whisky: { script: 35, style: 10 },
  tincture: { script: 15, style: undefined },
});

const kb = (name: string, bytes: number, limit: number | undefined): Figure => ({
  name,
  unit: 'KB',
  values: [bytes / 1024],
  ...(limit === undefined ? {} : { target: { limit } }),
});

export const sizesBench: Bench = {
  name: 'sizes',
  cases: [
    {
      name: 'scripts, style sheets and pictures',
      run: (site) => {
        heading('sizes of the built pages');
        for (const [page, targets] of Object.entries(TARGETS)) {
          const { script, style } = pageAssetSizes(site.dist, page);
          print(kb(`${page}: script, gzipped`, script, targets.script), kb(`${page}: style sheet, gzipped`, style, targets.style));
        }
        print(kb('app: second script (loaded with the first result), gzipped', secondScriptBytes(site.dist), 20), kb('app: pictures, all', pictureBytes(site.dist), 400));
        return Promise.resolve();
      },
    },
  ],
};
