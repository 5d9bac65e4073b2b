/**
 * The whisky page: navigation → first frame beside an empty page of the same policy at both screen
 * sizes, and a tap on "Рассчитать партию" up to the frame that shows the forecast, the first tap
 * after the page appeared included, beside a tap on an empty button; and the malt search's keystroke
 * with a host catalogue of 10 000 malts, beside a keystroke in an empty input.
 */
import type { Browser } from 'playwright-core';
import { heading, print } from './figures';
import { type Bench, type BenchCase, benchTab, FIRST_ACT_AFTER_MS, firstFrame, FLOOR_PAGES, type Gesture, inTurns, keysInTurns, keystroke, PHONE, retype, type Screen, SCREENS, settle, tap } from './harness';

const LOADS = 9;
const FIRST_PRESSES = 3;
const PRESSES = 20;

/** Navigation → first frame of `page`, in turns with the empty page beside it, on `screen`. */
async function firstFrameFigures(browser: Browser, screen: Screen, pageUrl: string, title: string): Promise<void> {
  const tab = await benchTab(browser, screen);
  const floorTab = await benchTab(browser, screen);
  try {
    await firstFrame(tab.page, pageUrl);
    await firstFrame(floorTab.page, `${pageUrl}${FLOOR_PAGES.empty}`);
    let load = 0;
    const drawn = await inTurns(
      LOADS,
      () => firstFrame(tab.page, `${pageUrl}?load=${++load}`),
      () => firstFrame(floorTab.page, `${pageUrl}${FLOOR_PAGES.empty}?load=${load}`),
    );
    heading(`${title}, ${screen.name}`);
    print({ name: `navigation → first frame drawn, ${LOADS} loads`, unit: 'ms', values: drawn.values, floor: drawn.floor, target: { limit: 25, overFloor: true } });
  } finally {
    await tab.close();
    await floorTab.close();
  }
}

/** The case of a page's first frame at every screen size. */
export function firstFrameCase(page: string): BenchCase {
  return {
    name: `${page} first frame`,
    run: async (site) => {
      for (const screen of SCREENS) await firstFrameFigures(site.browser, screen, `${site.url}/${page}/`, `${page} page, start`);
    },
  };
}

async function forecastFigures(browser: Browser, pageUrl: string): Promise<void> {
  const tab = await benchTab(browser, PHONE);
  const floorTab = await benchTab(browser, PHONE);
  try {
    await firstFrame(floorTab.page, `${pageUrl}${FLOOR_PAGES.button}`);
    const floorButton = floorTab.page.locator('#bench-button');
    const button = tab.page.locator('#calculate');
    const press = async (): Promise<Gesture> => {
      const gesture = await tap(tab, button);
      if (await tab.page.locator('#result').isHidden()) throw new Error(`no forecast: ${await tab.page.locator('#status').innerText()}`);
      return gesture;
    };
    const firsts: number[] = [];
    const firstFloors: number[] = [];
    for (let run = 0; run < FIRST_PRESSES; run += 1) {
      await firstFrame(tab.page, `${pageUrl}?press=${run}`);
      await tab.page.waitForTimeout(FIRST_ACT_AFTER_MS);
      await settle(tab.page);
      firsts.push((await press()).drawn);
      firstFloors.push((await tap(floorTab, floorButton)).drawn);
    }
    const presses = await inTurns(PRESSES, async () => (await press()).drawn, async () => (await tap(floorTab, floorButton)).drawn);
    const problems = tab.allProblems();
    heading(`whisky page, tap → forecast drawn, ${PHONE.name}`);
    print(
      { name: `first tap, ${FIRST_PRESSES} loads`, unit: 'ms', values: firsts, floor: firstFloors, target: { limit: 16, overFloor: true } },
      { name: `tap, ${PRESSES}`, unit: 'ms', values: presses.values, floor: presses.floor, target: { limit: 16, overFloor: true } },
    );
    if (problems.length > 0) console.log(`problems on the page: ${problems.join('; ')}`);
  } finally {
    await tab.close();
    await floorTab.close();
  }
}

const HOST_MALTS = 10_000;
const SEARCH_KEYSTROKES = 20;

/** Typing in the malt search in turns: one key, then Backspace, so that the box goes between two texts. */
const MALT_QUERIES: readonly { readonly name: string; readonly base: string; readonly key: string }[] = [
  { name: 'the first shown ↔ others ("" ↔ к)', base: '', key: 'к' },
  { name: 'many ↔ a few ("№ 99" ↔ "№ 999")', base: '№ 99', key: '9' },
];

/** Page-side: hands the page a host catalogue of `count` malts, and gives how long the call took. */
const hostUpdate = (count: number): string => `(() => {
  const kinds = ['пилснер', 'мюнхенский', 'карамельный', 'копчёный', 'пшеничный'];
  const malt = Array.from({ length: ${String(count)} }, (_, index) => ({
    id: String(100000 + index),
    path: '/catalog/solod/item_' + index + '/',
    name: 'Солод ' + kinds[index % kinds.length] + ' № ' + index,
    group: 'Солод',
  }));
  const start = performance.now();
  window.BrivelUpdateWhiskyProducts({ malt, yeast: [] }, true);
  return performance.now() - start;
})()`;

/** The malt search with a host catalogue of 10 000 malts: each keystroke up to the frame that shows the choice refilled. */
async function maltSearchFigures(browser: Browser, pageUrl: string): Promise<void> {
  const floorTab = await benchTab(browser, PHONE);
  try {
    await firstFrame(floorTab.page, `${pageUrl}${FLOOR_PAGES.input}`);
    await floorTab.page.focus('#bench-input');
    await settle(floorTab.page);
    heading(`whisky page, malt search keystroke → frame drawn, ${HOST_MALTS.toLocaleString('ru-RU')} malts from the host, ${PHONE.name}, ${SEARCH_KEYSTROKES} keystrokes`);
    for (const query of MALT_QUERIES) {
      const tab = await benchTab(browser, PHONE);
      try {
        const { page } = tab;
        await firstFrame(page, `${pageUrl}?malts=${HOST_MALTS}`);
        const update = await page.evaluate<number>(hostUpdate(HOST_MALTS));
        const box = page.locator('#malt-search');
        await box.focus();
        if (query.base !== '') await retype(tab, box, query.base);
        await page.waitForTimeout(FIRST_ACT_AFTER_MS);
        await settle(page);
        const first = await keystroke(tab, query.key);
        const firstFloor = await keystroke(floorTab, 'к');
        await keystroke(tab, 'Backspace');
        const typed = await keysInTurns(SEARCH_KEYSTROKES, tab, query.key, floorTab);
        const target = { limit: 16, overFloor: true, of: 'p90' } as const;
        print(
          { name: `${query.name}, the host's update call`, unit: 'ms', values: [update] },
          { name: `${query.name}, first keystroke`, unit: 'ms', values: [first.drawn], floor: [firstFloor.drawn], target },
          { name: query.name, unit: 'ms', values: typed.values, floor: typed.floor, target },
        );
      } finally {
        await tab.close();
      }
    }
  } finally {
    await floorTab.close();
  }
}

export const whiskyBench: Bench = {
  name: 'whisky',
  cases: [
    firstFrameCase('whisky'),
    { name: 'whisky forecast', run: (site) => forecastFigures(site.browser, `${site.url}/whisky/`) },
    { name: 'whisky malt search', run: (site) => maltSearchFigures(site.browser, `${site.url}/whisky/`) },
  ],
};
