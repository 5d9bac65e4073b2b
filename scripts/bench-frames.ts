/**
 * Frame timing shared by the page benchmarks: the work of one action up to the frame that shows
 * it, waiting for the page to settle, CPU slowdown and medians. Page-side code is written as text:
 * the runner renames nested functions in a way the page cannot resolve.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { newPage, type TestPage } from '../tests/browser/browser';

/** A phone's screen: the pages are made for one. */
export const PHONE = Object.freeze({ width: 360, height: 740 } as const);

/** The middle value (the upper one of an even count); NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** One printed figure: name, value and unit, and beside a target whether the value keeps within it. */
export function line(name: string, value: number, unit: string, target?: number): string {
  const head = `${name.padEnd(40)} ${value.toFixed(1).padStart(7)} ${unit.padEnd(3)}`;
  if (target === undefined) return head;
  return `${head} target ≤ ${target.toFixed(0).padEnd(4)} ${value <= target ? 'ok' : 'OVER'}`;
}

/** Slows the tab's CPU `rate` times, as a phone is slower than the machine running the bench. */
export async function slowDownCpu(tab: TestPage, rate: number): Promise<void> {
  const cdp = await tab.context.newCDPSession(tab.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A fresh tab with a phone's screen, its CPU slowed `rate` times and `probe` run before every page's own script. */
export async function phoneTab(browser: Browser, rate: number, probe: string): Promise<TestPage> {
  const tab = await newPage(browser);
  await tab.page.setViewportSize(PHONE);
  await slowDownCpu(tab, rate);
  await tab.page.addInitScript({ content: probe });
  return tab;
}

/** Waits three frames, so that the page has painted, as it has when a person first acts on it. */
export function settle(page: Page): Promise<unknown> {
  return page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done))))');
}

/** Page-side statements of one timed action; each may throw to fail the measurement. */
export interface FrameAction {
  /** Finds what the action needs, before any timing. */
  readonly prepare: string;
  /** The action itself, run synchronously: its handler's work is timed. */
  readonly act: string;
  /** Checks the action's effect once it has been handled. */
  readonly check?: string;
}

/**
 * Times an action up to the frame that shows it: the action with its handler, then the next frame
 * from its first callback (asked for before the action, so it runs ahead of any the page asks for)
 * until it has been drawn. Nothing is forced: the page lays out and paints as it would for a person.
 * The wait for that frame is idle time and is left out. The message channel that notes the drawn
 * frame is made before the clock starts: making it is the harness's work, not the page's. Milliseconds.
 */
export function timeToFrame(page: Page, action: FrameAction): Promise<number> {
  return page.evaluate(`new Promise((done, fail) => {
    ${action.prepare}
    const channel = new MessageChannel();
    let handled = 0;
    let frameStart = 0;
    channel.port1.onmessage = () => done(handled + performance.now() - frameStart);
    requestAnimationFrame(() => {
      frameStart = performance.now();
      channel.port2.postMessage(0);
    });
    const start = performance.now();
    ${action.act}
    handled = performance.now() - start;
    ${action.check ?? ''}
  })`);
}

/**
 * Installed before a page's own script: notes (as `window.__bench.drawn`) when the frame asked for
 * at DOMContentLoaded, the first after the deferred script, has been drawn; a message posted from
 * that frame's callback is handled once it is on screen.
 */
export const DRAWN_PROBE = `
  window.__bench = { drawn: null };
  document.addEventListener('DOMContentLoaded', () => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__bench.drawn = performance.now(); };
      channel.port2.postMessage(0);
    });
  });
`;

/**
 * An empty page under `policy`: a line of text (or the markup `body`), no script, no sheet; what
 * the harness costs any page.
 */
export function blankPage(policy: string, body = '<p>—</p>'): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}"><title>—</title></head><body>${body}</body></html>`;
}

/** Navigation start → the probe's drawn frame, for one load of `address`. Milliseconds. */
export async function drawnAfterLoad(page: Page, address: string): Promise<number> {
  await page.goto(address, { waitUntil: 'load' });
  await page.waitForFunction('window.__bench.drawn !== null');
  return await page.evaluate<number>('window.__bench.drawn');
}

/** The median of `loads` navigations → drawn frame (`DRAWN_PROBE`), after one load that only warms the tab. */
export async function drawnMedian(page: Page, address: string, loads: number): Promise<number> {
  const times: number[] = [];
  for (let run = -1; run < loads; run += 1) {
    const drawn = await drawnAfterLoad(page, `${address}?load=${run}`);
    if (run >= 0) times.push(drawn);
  }
  return median(times);
}

/** The gzipped sizes of a built page's one script and one style sheet, read from its HTML. Bytes. */
export function pageAssetSizes(distDir: string, pageName: string): { script: number; style: number } {
  const html = readFileSync(join(distDir, pageName, 'index.html'), 'utf8');
  const script = /<script\b[^>]*\ssrc="\.\/([^"]+)"/.exec(html)?.[1];
  const style = /<link\b[^>]*\shref="\.\/([^"]+\.css)"/.exec(html)?.[1];
  if (script === undefined || style === undefined) throw new Error(`the built ${pageName} page names no script or style sheet`);
  const gzipped = (path: string) => gzipSync(readFileSync(join(distDir, pageName, path)), { level: 9 }).length;
  return { script: gzipped(script), style: gzipped(style) };
}
