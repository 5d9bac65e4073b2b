/**
 * Weighs and times the built tincture page in headless Chromium at 4× CPU slowdown: the gzipped
 * size of its script and style sheet, the time from navigation start until the page with every
 * figure is on screen, beside an empty page under the same policy, and one keystroke in the base's
 * volume until every figure has been redrawn and painted, beside the same keystroke in an empty input
 * on such a page: what the browser charges for redrawing a typed field at all. Prints each figure
 * beside its target; asserts nothing. Run with `npx tsx scripts/bench-tincture.ts`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openBrowser } from '../tests/browser/browser';
import { blankPage, DRAWN_PROBE, drawnMedian, line, median, pageAssetSizes, PHONE, phoneTab, timeToFrame } from './bench-frames';
import { buildAll } from './build';
import { CONTENT_SECURITY_POLICY } from './html-plugins';
import { startServer } from './serve';

const CPU_SLOWDOWN = 4;
const LOADS = 7;
const KEYSTROKES = 30;

const TARGETS = Object.freeze({
  scriptKb: 15,
  /** over the empty page of the same policy */
  drawnOverBlankMs: 30,
  keystrokeMs: 8,
});

/** The same box alone on an empty page of the same policy. */
const EMPTY_INPUT = '<input id="bn-t-base" type="text" inputmode="decimal" autocomplete="off" value="500">';

/** One keystroke in the base's volume up to the frame that shows it; refuses when the summary did not follow. */
function keystroke(page: Page, text: string, check = true): Promise<number> {
  return timeToFrame(page, {
    prepare: `const box = document.getElementById('bn-t-base');
      const alcohol = document.getElementById('bn-t-sum-alcohol');`,
    act: `box.value = ${JSON.stringify(text)};
      box.dispatchEvent(new Event('input', { bubbles: true }));`,
    check: check ? `if (!alcohol.textContent.startsWith(String(Number(${JSON.stringify(text)}) * 0.4))) fail(new Error('figures not redrawn'));` : '',
  });
}

/** `KEYSTROKES` keystrokes, 500 and 600 in turn. */
async function typing(page: Page, check = true): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < KEYSTROKES; run += 1) times.push(await keystroke(page, run % 2 === 0 ? '500' : '600', check));
  return times;
}

const outDir = mkdtempSync(join(tmpdir(), 'bench-tincture-'));
try {
  await buildAll({ outDir, logLevel: 'warn' });
  writeFileSync(join(outDir, 'tincture', 'blank.html'), blankPage(CONTENT_SECURITY_POLICY));
  writeFileSync(join(outDir, 'tincture', 'blank-input.html'), blankPage(CONTENT_SECURITY_POLICY, EMPTY_INPUT));
  const { script, style } = pageAssetSizes(outDir, 'tincture');
  const server = await startServer({ root: outDir, port: 0 });
  const browser = await openBrowser();
  try {
    const tab = await phoneTab(browser, CPU_SLOWDOWN, DRAWN_PROBE);
    const drawn = await drawnMedian(tab.page, `${server.url}/tincture/`, LOADS);
    // A person types a while after the page appeared.
    await tab.page.waitForTimeout(600);
    const first = await keystroke(tab.page, '600');
    const times = await typing(tab.page);
    await tab.close();
    const blankTab = await phoneTab(browser, CPU_SLOWDOWN, DRAWN_PROBE);
    const blank = await drawnMedian(blankTab.page, `${server.url}/tincture/blank.html`, LOADS);
    await blankTab.page.goto(`${server.url}/tincture/blank-input.html`, { waitUntil: 'load' });
    await blankTab.page.waitForTimeout(600);
    const floor = median(await typing(blankTab.page, false));
    await blankTab.close();

    console.log(`tincture page, built; timings on a ${PHONE.width} × ${PHONE.height} screen at ${CPU_SLOWDOWN}× CPU slowdown`);
    console.log(line('script, gzipped', script / 1024, 'KB', TARGETS.scriptKb));
    console.log(line('style sheet, gzipped', style / 1024, 'KB'));
    console.log(line(`navigation → page drawn, median ${LOADS}`, drawn, 'ms', blank + TARGETS.drawnOverBlankMs));
    console.log(line('  an empty page drawn, median', blank, 'ms'));
    console.log(line('first keystroke → figures drawn', first, 'ms', TARGETS.keystrokeMs));
    console.log(line(`keystroke → figures drawn, median ${KEYSTROKES}`, median(times), 'ms', TARGETS.keystrokeMs));
    console.log(line(`keystroke → figures drawn, worst ${KEYSTROKES}`, Math.max(...times), 'ms', TARGETS.keystrokeMs));
    console.log(line('  a keystroke in an empty input, median', floor, 'ms'));
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
