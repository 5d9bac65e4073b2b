/**
 * Weighs the calculator page's two scripts and times what the picture of an answer adds to a press,
 * in headless Chromium on a phone's screen at 4× CPU throttling. For each calculator with a picture
 * the page computes once (so its second script has run); then, as a person changes a number and
 * presses again, one field is set to the other of two values and the stage's button is pressed, timed
 * up to the frame that shows the new result, in turns with the page's drawer, with one that hands
 * over only the picture and with one that draws nothing. The edit takes the last result and its
 * picture away before the press, as it does for a person, so the press pays for drawing the new
 * picture. The picture's figure is the difference of the medians with the picture alone and with
 * nothing; the frame's work that any new result costs (laying out and painting the page around it) is
 * paid by both. "Как считали" is printed beside it: it lies below the phone's screen for most of these
 * results and is then drawn a frame later, out of the frame the person looks at.
 * Prints each figure beside its target; asserts nothing.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { calculatorBySlug } from '../calculators/lib/engine';
import { openBrowser, openPage } from '../tests/browser/browser';
import { line, median, pageAssetSizes, phoneTab, settle, timeToFrame } from './bench-frames';
import { buildAll } from './build';
import { startServer } from './serve';

const CPU_SLOWDOWN = 4;
const REPEATS = 21;
const TARGETS = Object.freeze({ addedMs: 4, firstScriptKb: 40, secondScriptKb: 20 });

interface Case {
  readonly slug: string;
  readonly button: string;
  /** Texts typed before computing, by label. */
  readonly fill: readonly (readonly [label: string, text: string])[];
  /** The field changed before each timed press, by label, and the two texts it takes in turn. */
  readonly vary: readonly [label: string, texts: readonly [string, string]];
}

const CASES: readonly Case[] = [
  { slug: 'calc-33', button: 'Рассчитать', fill: [], vary: ['Крепость раствора при 20 °C, % об.', ['45', '40']] },
  { slug: 'calc-38', button: 'Рассчитать', fill: [], vary: ['Температура кипящей жидкости в кубе, °C', ['88', '90']] },
  { slug: 'calc-41', button: 'Рассчитать', fill: [], vary: ['Доля голов от АС, %', ['12', '10']] },
  { slug: 'wine-tank', button: 'Рассчитать', fill: [], vary: ['Глубина жидкости от дна, см', ['30', '25']] },
  { slug: 'wine-so2', button: 'Посчитать', fill: [['Измеренный свободный SO₂, мг/л', '12']], vary: ['Измеренный pH вина', ['3.4', '3.5']] },
];

/**
 * Takes hold of the second script's drawer by running the script once more and catching its handover.
 * The page takes every later handover too, which is how the bench swaps drawers between presses.
 */
const CATCH_DRAWER = `new Promise((done) => {
  document.addEventListener('brivelnord:answer-extras', (event) => { window.__drawExtras ??= event.detail; done(true); }, { once: true });
  const again = document.createElement('script');
  again.src = [...document.scripts].find((script) => script.src.includes('answer-extras-')).src;
  document.head.append(again);
})`;

/**
 * The drawers a press is timed with, in turns: the page's own, one that hands over only the picture
 * (the drawer gives the picture first and "Как считали" last), and one that draws nothing.
 */
const DRAWERS = Object.freeze({
  all: 'window.__drawExtras',
  picture: '(request) => window.__drawExtras(request).slice(0, -1)',
  none: '() => []',
});
type Drawer = keyof typeof DRAWERS;

function useDrawer(page: Page, drawer: Drawer): Promise<unknown> {
  return page.evaluate(`document.dispatchEvent(new CustomEvent('brivelnord:answer-extras', { detail: ${DRAWERS[drawer]} }))`);
}

/** Checks after a press that the drawer's part stands in the output. */
const DRAWN: Readonly<Record<Drawer, string>> = {
  all: "if (!document.querySelector('#stage-1-output .answer-how')) throw new Error('the press drew no extras');",
  picture: "if (!document.querySelector('#stage-1-output .answer-picture')) throw new Error('the press drew no picture');",
  none: '',
};

async function measure(browser: Browser, baseUrl: string, which: Case): Promise<Record<Drawer, number>> {
  const tab = await phoneTab(browser, CPU_SLOWDOWN, '');
  try {
    const page = tab.page;
    await openPage(page, `${baseUrl}/app/#${which.slug}`);
    for (const [label, text] of which.fill) await page.getByLabel(label, { exact: true }).fill(text);
    await page.getByRole('button', { name: which.button, exact: true }).click();
    await page.getByText('Как считали', { exact: true }).waitFor();
    await page.evaluate(CATCH_DRAWER);
    const prepare = `const button = [...document.querySelectorAll('button')].find((one) => one.textContent === ${JSON.stringify(which.button)});`;
    const times: Record<Drawer, number[]> = { all: [], picture: [], none: [] };
    const [varied, texts] = which.vary;
    const field = page.getByLabel(varied, { exact: true });
    let turn = 0;
    for (let run = 0; run < REPEATS; run += 1) {
      for (const drawer of Object.keys(DRAWERS) as Drawer[]) {
        await useDrawer(page, drawer);
        await field.fill(texts[turn % 2] ?? '');
        turn += 1;
        await settle(page);
        times[drawer].push(await timeToFrame(page, { prepare, act: 'button.click();', check: DRAWN[drawer] }));
      }
    }
    return { all: median(times.all), picture: median(times.picture), none: median(times.none) };
  } finally {
    await tab.close();
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'bench-pictures-'));
try {
  await buildAll({ outDir, logLevel: 'warn' });
  const { script } = pageAssetSizes(outDir, 'app');
  const second = readdirSync(join(outDir, 'app', 'assets')).find((name) => name.startsWith('answer-extras-'));
  if (second === undefined) throw new Error('the built calculator page has no second script');
  const secondBytes = gzipSync(readFileSync(join(outDir, 'app', 'assets', second)), { level: 9 }).length;
  console.log('calculator page scripts, gzipped');
  console.log(line('first script (loaded with the page)', script / 1024, 'KB', TARGETS.firstScriptKb));
  console.log(line('second script (loaded with the first result)', secondBytes / 1024, 'KB', TARGETS.secondScriptKb));
  const server = await startServer({ root: outDir, port: 0 });
  const browser = await openBrowser();
  try {
    console.log(`a press up to the frame drawn, phone screen, ${CPU_SLOWDOWN}× CPU slowdown, medians of ${REPEATS}`);
    for (const which of CASES) {
      const kind = calculatorBySlug(which.slug)?.kind ?? which.slug;
      const press = await measure(browser, server.url, which);
      console.log(line(`${kind}: press, nothing added`, press.none, 'ms'));
      console.log(line(`${kind}: added by the picture`, press.picture - press.none, 'ms', TARGETS.addedMs));
      console.log(line(`${kind}: with "Как считали" too`, press.all - press.none, 'ms'));
    }
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
