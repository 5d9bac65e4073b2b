/**
 * The journal of the calculator page with a generated journal of 1 000 and of 10 000 records in the
 * page's local storage: from the tap on "Мои расчёты →" to the first screenful drawn, the longest
 * task while the rest of the list is added, one deletion and one save, each tapped as a person taps
 * and timed up to the frame that shows it, beside a tap on an empty button; and the preview of
 * restoring a copy of 10 000 records over a journal of 1 000.
 */
import type { Browser } from 'playwright-core';
import { calculators } from '../../calculators/lib/engine';
import { backupText } from '../../calculators/lib/storage/backup';
import { openPage } from '../browser';
import { heading, print } from './figures';
import {
  type Bench,
  type BenchCase,
  benchTab,
  type BenchTab,
  buttonFloor,
  FIRST_ACT_AFTER_MS,
  type Gesture,
  inTurns,
  longTasksSince,
  PHONE,
  settle,
  tap,
} from './harness';

const JOURNAL_KEY = 'brivel-calculation-journal-v1';
const REPEATS = 5;
/** The longest journal scrolled to its end: a longer one would take minutes at this slowdown. */
const SCROLLED_THROUGH = 1_000;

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

interface Figures {
  readonly firstScreen: number;
  /** Cards on the list once it stops growing by itself. */
  readonly drawnAhead: number;
  readonly longestAfter: number;
  readonly deletions: number[];
  /** The longest task while the list is scrolled to its end and every card gets drawn. */
  readonly longestScrolling: number;
  /** One deletion of the last card with every card drawn. */
  readonly deletionAtEnd: number;
  readonly saves: number[];
  readonly floors: number[];
}

async function measure(browser: Browser, baseUrl: string, count: number): Promise<Figures> {
  const tab = await benchTab(browser, PHONE);
  const floor = await buttonFloor(browser, PHONE, `${baseUrl}/app/`);
  try {
    const { page } = tab;
    const floors: number[] = [];
    const floorTap = async () => {
      floors.push((await floor.tapOnce()).drawn);
    };
    await openJournal(tab, baseUrl, count);

    const opening = await tap(tab, page.getByRole('button', { name: 'Мои расчёты →', exact: true }));
    await page.evaluate(UNTIL_STILL);
    const drawnAhead = await page.locator('.journal-card').count();
    const longestAfter = Math.max(0, ...(await longTasksSince(page, opening.drawnAt)));

    const deletions: number[] = [];
    const confirm = (tapped: BenchTab): Promise<Gesture> => tap(tapped, tapped.page.getByRole('button', { name: 'Подтвердить удаление', exact: true }).first());
    for (let run = 0; run < REPEATS; run += 1) {
      await page.locator('.journal-card').first().getByRole('button', { name: /^Удалить / }).click();
      await settle(page);
      deletions.push((await confirm(tab)).drawn);
      await floorTap();
      await settle(page);
    }

    // Then to the end of the list, a screen at a time as a fling goes, until every record is drawn.
    let longestScrolling = Number.NaN;
    let deletionAtEnd = Number.NaN;
    if (count <= SCROLLED_THROUGH) {
      const scrollFrom = await page.evaluate<number>('performance.now()');
      await page.evaluate(scrollToEnd(count - REPEATS));
      await settle(page);
      longestScrolling = Math.max(0, ...(await longTasksSince(page, scrollFrom)));
      await page.locator('.journal-card').last().getByRole('button', { name: /^Удалить / }).click();
      await settle(page);
      deletionAtEnd = (await confirm(tab)).drawn;
      await settle(page);
    }

    const saves: number[] = [];
    await openPage(page, `${baseUrl}/app/?journal=${count}#calc-46`);
    await page.getByRole('button', { name: 'Рассчитать', exact: true }).click();
    for (let run = 0; run < REPEATS; run += 1) {
      await page.getByRole('button', { name: run === 0 ? 'Сохранить расчёт' : 'Сохранено · обновить запись', exact: true }).click();
      // Found by its place: a label search would walk every card of the hidden journal screen.
      await page.locator('dialog input').fill(`Проверка ${run}`);
      await settle(page);
      saves.push((await tap(tab, page.locator('dialog').getByRole('button', { name: 'Сохранить', exact: true }))).drawn);
      await floorTap();
      await settle(page);
    }
    return { firstScreen: opening.drawn, drawnAhead, longestAfter, deletions, longestScrolling, deletionAtEnd, saves, floors };
  } finally {
    await tab.close();
    await floor.tab.close();
  }
}

/** Opens the journal screen of `count` generated records on a page that has had its idle time. */
async function openJournal(tab: BenchTab, baseUrl: string, count: number): Promise<void> {
  const { page } = tab;
  await page.goto(`${baseUrl}/app/`);
  await page.evaluate(({ key, text }) => {
    localStorage.setItem(key, text);
  }, { key: JOURNAL_KEY, text: generatedJournal(count) });
  await openPage(page, `${baseUrl}/app/?journal=${count}`);
  await page.waitForTimeout(FIRST_ACT_AFTER_MS);
  await settle(page);
}

const COPY_RECORDS = 10_000;
const STORED_RECORDS = 1_000;
const PREVIEW_TARGET_MS = 1_000;

/** Page-side: the restore's preview is on the page. */
const PREVIEW_SHOWN = "document.querySelector('.journal-backup-preview')?.hidden === false";
/** Page-side: the confirmed restore has been written. */
const RESTORE_SAID = "document.querySelector('.journal-backup-status')?.textContent === 'Копия восстановлена.'";

/**
 * The preview of restoring a copy of 10 000 records over a journal of 1 000: the file chosen, then
 * from the tap on "Показать, что изменится" (the file read, every record checked and merged) to the
 * frame that shows what will change; and the restore confirmed, up to the frame that says it is done.
 */
async function restorePreview(browser: Browser, baseUrl: string): Promise<void> {
  const tab = await benchTab(browser, PHONE);
  const floor = await buttonFloor(browser, PHONE, `${baseUrl}/app/`);
  try {
    const { page } = tab;
    await openJournal(tab, baseUrl, STORED_RECORDS);
    await page.getByRole('button', { name: 'Мои расчёты →', exact: true }).click();
    await page.getByRole('button', { name: 'Восстановить из копии', exact: true }).click();
    const copy = backupText({ journal: generatedJournal(COPY_RECORDS), tincture: '', draft: '' }, Date.UTC(2025, 0, 2));
    await page.getByLabel('Файл копии', { exact: true }).setInputFiles({ name: 'copy.json', mimeType: 'application/json', buffer: Buffer.from(copy) });
    await settle(page);
    const show = page.getByRole('button', { name: 'Показать, что изменится', exact: true });
    const previews = await inTurns(
      REPEATS,
      async () => {
        const shown = await tap(tab, show, PREVIEW_SHOWN);
        await settle(page);
        return shown.drawn;
      },
      async () => (await floor.tapOnce()).drawn,
    );
    const summary = await page.locator('.journal-backup-summary').innerText();
    // Then the restore confirmed, once: up to the frame that says it is written.
    const restored = await tap(tab, page.getByRole('button', { name: 'Восстановить', exact: true }), RESTORE_SAID);
    heading(`restore from a copy of ${COPY_RECORDS.toLocaleString('ru-RU')} records (${(copy.length / 1e6).toFixed(1)} MB) onto ${STORED_RECORDS.toLocaleString('ru-RU')}, ${PHONE.name}, ${REPEATS} previews`);
    print(
      { name: 'tap → preview drawn', unit: 'ms', values: previews.values, floor: previews.floor, target: { limit: PREVIEW_TARGET_MS, of: 'p90' } },
      { name: 'tap "Восстановить" → "Копия восстановлена." drawn', unit: 'ms', values: [restored.drawn], target: { limit: PREVIEW_TARGET_MS } },
    );
    console.log(`  the preview: ${summary}`);
  } finally {
    await tab.close();
    await floor.tab.close();
  }
}

const journalCases: readonly BenchCase[] = [1_000, 10_000].map((count) => ({
    name: `journal of ${count} records`,
    run: async (site) => {
      const figures = await measure(site.browser, site.url, count);
      const label = count.toLocaleString('ru-RU');
      // Targets hold for the smaller journal; the larger one shows the growth.
      const small = count <= SCROLLED_THROUGH;
      const target = (limit: number, overFloor = false) => (small ? { target: { limit, overFloor } } : {});
      heading(`journal of ${label} records in local storage, ${PHONE.name}; deletion and save: ${REPEATS} each`);
      print(
        { name: 'tap → first screenful drawn', unit: 'ms', values: [figures.firstScreen], ...target(100) },
        { name: 'longest task after it', unit: 'ms', values: [figures.longestAfter], ...target(50) },
        { name: 'one deletion → frame drawn', unit: 'ms', values: figures.deletions, floor: figures.floors, ...target(16, true) },
        { name: 'cards drawn without scrolling', unit: '', values: [figures.drawnAhead], digits: 0 },
      );
      if (small) {
        print(
          { name: 'longest task scrolling to the end', unit: 'ms', values: [figures.longestScrolling], ...target(50) },
          { name: 'one deletion, every card drawn', unit: 'ms', values: [figures.deletionAtEnd] },
        );
      }
      print({ name: 'one save → frame drawn', unit: 'ms', values: figures.saves, floor: figures.floors, ...target(16, true) });
    },
  }));

export const journalBench: Bench = {
  name: 'journal',
  cases: [...journalCases, { name: 'journal restore preview', run: (site) => restorePreview(site.browser, site.url) }],
};
