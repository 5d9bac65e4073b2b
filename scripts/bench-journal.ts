/**
 * Times the journal of the built calculator page in headless Chromium at 4× CPU slowdown on a phone's
 * screen, with a generated journal of 1 000 and of 10 000 records kept in the page's local storage:
 * from the tap on "Мои расчёты →" to the first screenful drawn, the longest task while the rest of
 * the list is added, one deletion and one save, each up to the frame that shows it. Prints each
 * figure beside its target; asserts nothing. Run with `npx tsx scripts/bench-journal.ts`.
 *
 * "Drawn" is the tap with its handler plus the work of the next frame up to its paint; the wait for
 * that frame is idle time and is left out.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { calculators } from '../calculators/lib/engine';
import { newPage, openBrowser } from '../tests/browser/browser';
import { line, median, settle, slowDownCpu, timeToFrame } from './bench-frames';
import { buildAll } from './build';
import { startServer } from './serve';

const CPU_SLOWDOWN = 4;
const PHONE = { width: 360, height: 740 } as const;
const JOURNAL_KEY = 'brivel-calculation-journal-v1';
const REPEATS = 5;
/** The longest journal scrolled to its end: a longer one would take minutes at this slowdown. */
const SCROLLED_THROUGH = 1_000;

/** Targets for the 1 000-record journal; the 10 000-record one is printed to show the growth. */
const TARGETS = Object.freeze({ firstScreenMs: 100, taskMs: 50, deleteMs: 16, saveMs: 30 });

/** A journal of `count` records much like saved ones: three form texts and two stages of two rows, some 500 characters. */
function generatedJournal(count: number): string {
  const slugs = calculators.filter((entry) => entry.aliasOf === undefined).map((entry) => entry.slug);
  const start = Date.UTC(2025, 0, 1);
  const records = Array.from({ length: count }, (_, index) => {
    const values = Object.fromEntries(Array.from({ length: 3 }, (_, field) => [`field${field}`, `${(index % 97) + field},5`]));
    const stage = () => ({
      results: Array.from({ length: 2 }, (_, row) => ({ label: `Итог ${row}`, value: index * 1.25 + row, unit: 'л' })),
      note: '',
    });
    return {
      id: index.toString(16).padStart(16, '0'),
      slug: slugs[index % slugs.length],
      title: `Партия № ${count - index}`,
      createdAt: start - index * 3_600_000,
      updatedAt: start - index * 3_600_000,
      values,
      stages: [stage(), stage()],
    };
  });
  return JSON.stringify(records);
}

/** Long tasks with their start, so that those after the first screenful can be told apart. */
const PROBE = `
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

/** Page-side statements that find the shown button named `caption` inside `scope` (a CSS selector). */
function findButton(scope: string, caption: string): string {
  return `const button = [...document.querySelectorAll(${JSON.stringify(`${scope} button`)})].find(
    (candidate) => candidate.textContent === ${JSON.stringify(caption)} && !candidate.hidden,
  );
  if (!button) throw new Error('no button ' + ${JSON.stringify(caption)});`;
}

/** A tap on the button named `caption`, timed up to the frame that shows it. */
function tapDrawn(page: Page, scope: string, caption: string, check = ''): Promise<number> {
  return timeToFrame(page, { prepare: findButton(scope, caption), act: 'button.click();', check });
}

/**
 * Notes when the frame after the tap has been drawn: asked for after the tap, the callback runs in
 * that frame, and its message is handled once the frame is on the screen.
 */
const NOTE_FIRST_FRAME = `requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { window.__firstDrawnAt = performance.now(); };
  channel.port2.postMessage(0);
});`;

interface Figures {
  readonly firstScreen: number;
  /** Cards on the list once it stops growing by itself. */
  readonly drawnAhead: number;
  readonly longestAfter: number;
  readonly deletion: number;
  /** The longest task while the list is scrolled to its end and every card gets drawn. */
  readonly longestScrolling: number;
  /** One deletion of the last card with every card drawn. */
  readonly deletionAtEnd: number;
  readonly save: number;
}

/** Resolves once the list has not grown for ten frames in a row. */
const UNTIL_STILL = `new Promise((done) => {
  let count = -1;
  let still = 0;
  const look = () => {
    const now = document.querySelectorAll('.journal-card').length;
    still = now === count ? still + 1 : 0;
    count = now;
    if (still >= 10) done(now);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

/** Page-side: scrolls down a screen at each frame until the list holds `expected` cards and its end is in view. */
const scrollToEnd = (expected: number): string => `new Promise((done) => {
  const step = () => {
    window.scrollBy(0, innerHeight);
    const end = innerHeight + scrollY >= document.documentElement.scrollHeight - 1;
    if (end && document.querySelectorAll('.journal-card').length >= ${String(expected)}) done();
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

async function measure(baseUrl: string, browser: Browser, count: number): Promise<Figures> {
  const tab = await newPage(browser);
  try {
    const { page } = tab;
    await page.setViewportSize(PHONE);
    await page.goto(`${baseUrl}/app/`);
    await page.evaluate(({ key, text }) => {
      localStorage.setItem(key, text);
    }, { key: JOURNAL_KEY, text: generatedJournal(count) });
    await page.addInitScript({ content: PROBE });
    await slowDownCpu(tab, CPU_SLOWDOWN);
    await page.goto(`${baseUrl}/app/?journal=${count}`, { waitUntil: 'load' });
    await page.waitForFunction(() => document.documentElement.dataset['ready'] === '1');
    // A person taps a while after the page appeared.
    await page.waitForTimeout(600);
    await settle(page);

    const firstScreen = await tapDrawn(page, '#directory-screen', 'Мои расчёты →', NOTE_FIRST_FRAME);
    await page.evaluate(UNTIL_STILL);
    const drawnAhead = await page.locator('.journal-card').count();
    const { tasks, drawnAt } = await page.evaluate<{ tasks: { start: number; duration: number }[]; drawnAt: number }>(
      '({ tasks: window.__tasks, drawnAt: window.__firstDrawnAt })',
    );
    const longestAfter = Math.max(0, ...tasks.filter((task) => task.start >= drawnAt).map((task) => task.duration));

    const deletions: number[] = [];
    for (let run = 0; run < REPEATS; run += 1) {
      await page.locator('.journal-card').first().getByRole('button', { name: /^Удалить / }).click();
      await settle(page);
      deletions.push(await tapDrawn(page, '#journal-screen', 'Подтвердить удаление'));
      await settle(page);
    }

    // Then to the end of the list, a screen at a time as a fling goes, until every record is drawn.
    let longestScrolling = Number.NaN;
    let deletionAtEnd = Number.NaN;
    if (count <= SCROLLED_THROUGH) {
      const scrollFrom = await page.evaluate<number>('performance.now()');
      await page.evaluate(scrollToEnd(count - REPEATS));
      await settle(page);
      const scrollTasks = await page.evaluate<{ start: number; duration: number }[]>('window.__tasks');
      longestScrolling = Math.max(0, ...scrollTasks.filter((task) => task.start >= scrollFrom).map((task) => task.duration));
      await page.locator('.journal-card').last().getByRole('button', { name: /^Удалить / }).click();
      await settle(page);
      deletionAtEnd = await tapDrawn(page, '#journal-screen', 'Подтвердить удаление');
      await settle(page);
    }

    const saves: number[] = [];
    await page.goto(`${baseUrl}/app/?journal=${count}#calc-46`);
    await page.waitForFunction(() => document.documentElement.dataset['ready'] === '1');
    await page.getByRole('button', { name: 'Рассчитать', exact: true }).click();
    for (let run = 0; run < REPEATS; run += 1) {
      await page.getByRole('button', { name: run === 0 ? 'Сохранить расчёт' : 'Сохранено · обновить запись', exact: true }).click();
      // Found by its place: a label search would walk every card of the hidden journal screen.
      await page.locator('dialog input').fill(`Проверка ${run}`);
      await settle(page);
      saves.push(await tapDrawn(page, 'dialog', 'Сохранить'));
      await settle(page);
    }
    return { firstScreen, drawnAhead, longestAfter, deletion: median(deletions), longestScrolling, deletionAtEnd, save: median(saves) };
  } finally {
    await tab.close();
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'bench-journal-'));
try {
  await buildAll({ outDir, logLevel: 'warn' });
  const server = await startServer({ root: outDir, port: 0 });
  const browser = await openBrowser();
  try {
    console.log(`journal, built page in local storage; ${PHONE.width} × ${PHONE.height} screen at ${CPU_SLOWDOWN}× CPU slowdown; deletion and save: median of ${REPEATS}`);
    for (const count of [1_000, 10_000]) {
      const figures = await measure(server.url, browser, count);
      const target = (value: number) => (count === 1_000 ? value : undefined);
      const label = count.toLocaleString('ru-RU');
      console.log(line(`${label} records: tap → first screenful drawn`, figures.firstScreen, 'ms', target(TARGETS.firstScreenMs)));
      console.log(line(`${label} records: longest task after it`, figures.longestAfter, 'ms', target(TARGETS.taskMs)));
      console.log(line(`${label} records: one deletion drawn`, figures.deletion, 'ms', target(TARGETS.deleteMs)));
      console.log(`${`${label} records: cards drawn without scrolling`.padEnd(44)} ${String(figures.drawnAhead).padStart(7)}`);
      // Scrolling to the end is timed for the smaller journal only: the larger one would take minutes.
      if (!Number.isNaN(figures.longestScrolling)) {
        console.log(line(`${label} records: longest task scrolling to the end`, figures.longestScrolling, 'ms', target(TARGETS.taskMs)));
        console.log(line(`${label} records: one deletion, every card drawn`, figures.deletionAtEnd, 'ms'));
      }
      console.log(line(`${label} records: one save drawn`, figures.save, 'ms', target(TARGETS.saveMs)));
    }
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
