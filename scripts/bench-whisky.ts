/**
 * Weighs and times the built whisky page in headless Chromium at 4× CPU slowdown: the gzipped size
 * of its script and style sheet, the time from navigation start until the page is drawn (beside an
 * empty page of the same policy), and the time from a press of "Рассчитать партию" until the
 * forecast is drawn, the first press included. Prints each figure beside its target; asserts nothing.
 * Run with `npx tsx scripts/bench-whisky.ts`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openBrowser } from '../tests/browser/browser';
import { blankPage, DRAWN_PROBE, drawnAfterLoad, drawnMedian, line, median, pageAssetSizes, PHONE, phoneTab, timeToFrame } from './bench-frames';
import { buildAll } from './build';
import { CONTENT_SECURITY_POLICY } from './html-plugins';
import { startServer } from './serve';

const CPU_SLOWDOWN = 4;
const LOADS = 7;
const FIRST_PRESSES = 3;
const PRESSES = 20;
/** A person presses the button a while after the page appeared. */
const FIRST_PRESS_AFTER_MS = 600;

const TARGETS = Object.freeze({
  scriptKb: 35,
  styleKb: 10,
  /** Beyond what an empty page of the same policy takes to be drawn. */
  drawnOverBlankMs: 40,
  forecastMs: 16,
});

/** One press of "Рассчитать партию" up to the frame that shows the forecast; refuses when none came. */
function press(page: Page): Promise<number> {
  return timeToFrame(page, {
    prepare: `const button = document.getElementById('calculate');
      const card = document.getElementById('result');`,
    act: 'button.click();',
    check: `if (card.hidden) fail(new Error('no forecast: ' + document.getElementById('status').textContent));`,
  });
}

const outDir = mkdtempSync(join(tmpdir(), 'bench-whisky-'));
try {
  await buildAll({ outDir, logLevel: 'warn' });
  writeFileSync(join(outDir, 'whisky', 'blank.html'), blankPage(CONTENT_SECURITY_POLICY));
  const { script, style } = pageAssetSizes(outDir, 'whisky');
  const server = await startServer({ root: outDir, port: 0 });
  const browser = await openBrowser();
  try {
    const tab = await phoneTab(browser, CPU_SLOWDOWN, DRAWN_PROBE);
    const page = tab.page;
    const drawn = await drawnMedian(page, `${server.url}/whisky/`, LOADS);
    const empty = await drawnMedian(page, `${server.url}/whisky/blank.html`, LOADS);
    const firsts: number[] = [];
    for (let run = 0; run < FIRST_PRESSES; run += 1) {
      await drawnAfterLoad(page, `${server.url}/whisky/?press=${run}`);
      await page.waitForTimeout(FIRST_PRESS_AFTER_MS);
      firsts.push(await press(page));
    }
    const presses: number[] = [];
    for (let run = 0; run < PRESSES; run += 1) presses.push(await press(page));
    const problems = tab.allProblems();
    await tab.close();

    console.log(`whisky page, built; timings on a ${PHONE.width} × ${PHONE.height} screen at ${CPU_SLOWDOWN}× CPU slowdown`);
    console.log(line('script, gzipped (engine and catalogue)', script / 1024, 'KB', TARGETS.scriptKb));
    console.log(line('style sheet, gzipped', style / 1024, 'KB', TARGETS.styleKb));
    console.log(line(`navigation → page drawn, median ${LOADS}`, drawn, 'ms'));
    console.log(line(`  an empty page drawn, median ${LOADS}`, empty, 'ms'));
    console.log(line('  page drawn beyond the empty page', drawn - empty, 'ms', TARGETS.drawnOverBlankMs));
    console.log(line(`first press → forecast drawn, worst ${FIRST_PRESSES}`, Math.max(...firsts), 'ms', TARGETS.forecastMs));
    console.log(line(`press → forecast drawn, median ${PRESSES}`, median(presses), 'ms', TARGETS.forecastMs));
    console.log(line(`press → forecast drawn, worst ${PRESSES}`, Math.max(...presses), 'ms', TARGETS.forecastMs));
    if (problems.length > 0) console.log(`problems on the page: ${problems.join('; ')}`);
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
