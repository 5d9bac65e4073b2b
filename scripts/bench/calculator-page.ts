/**
 * The calculator page's benches, each figure beside its floor taken in turns with it: the first
 * usable screen beside an empty page, the script's start-up task and the longest task after the
 * first frame, search keystrokes beside keystrokes in an empty input, a card tap and the stage
 * presses beside taps on an empty button.
 */
import type { Browser, Page } from 'playwright-core';
import { heading, print } from './figures';
import {
  type Bench,
  benchTab,
  type BenchTab,
  buttonFloor,
  CPU_SLOWDOWN,
  FIRST_ACT_AFTER_MS,
  firstFrame,
  FLOOR_PAGES,
  type Gesture,
  inTurns,
  keysInTurns,
  keystroke,
  longTasksSince,
  PHONE,
  retype,
  type Screen,
  SCREENS,
  setSlowdown,
  settle,
  tap,
} from './harness';

const LOADS = 9;
const KEYSTROKES = 20;
/** Fresh pages for what happens once a page: opening the first calculator, the first press. */
const FRESH = 7;
const LATER_PRESSES = 3;
/** How long the page is watched after its first frame for long tasks: its idle preparation runs then. */
const IDLE_WATCH_MS = 3000;

/** The script's start-up task: from the parser's end (or the script's arrival, if later) to the page's ready mark. */
const START_PROBE = `
  window.__start = { interactive: null, ready: null };
  document.addEventListener('readystatechange', () => {
    if (document.readyState === 'interactive') window.__start.interactive = performance.now();
  });
  new MutationObserver((records, observer) => {
    if (document.documentElement?.dataset.ready !== '1') return;
    window.__start.ready = performance.now();
    observer.disconnect();
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-ready'] });
`;

const START_TASK = `(() => {
  const script = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('.js'));
  return window.__start.ready - Math.max(window.__start.interactive, script ? script.responseEnd : 0);
})()`;

const FCP = "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN";

/** Opens `address` in a fresh tab, waits for its first frame and the while a person takes to act, then runs `use`. */
async function inFreshTab<T>(browser: Browser, screen: Screen, address: string, use: (tab: BenchTab) => Promise<T>): Promise<T> {
  const tab = await benchTab(browser, screen);
  try {
    await firstFrame(tab.page, address);
    await tab.page.waitForTimeout(FIRST_ACT_AFTER_MS);
    await settle(tab.page);
    return await use(tab);
  } finally {
    await tab.close();
  }
}

async function startFigures(browser: Browser, screen: Screen, app: string): Promise<void> {
  const tab = await benchTab(browser, screen, START_PROBE);
  const floorTab = await benchTab(browser, screen);
  try {
    const cold = await firstFrame(tab.page, app);
    await firstFrame(floorTab.page, `${app}${FLOOR_PAGES.empty}`);
    const startTasks: number[] = [];
    const painted: number[] = [];
    let load = 0;
    const drawn = await inTurns(
      LOADS,
      async () => {
        load += 1;
        const at = await firstFrame(tab.page, `${app}?load=${load}`);
        await tab.page.waitForFunction(() => (window as unknown as { __start: { ready: number | null } }).__start.ready !== null);
        startTasks.push(await tab.page.evaluate<number>(START_TASK));
        return at;
      },
      async () => {
        const at = await firstFrame(floorTab.page, `${app}${FLOOR_PAGES.empty}?load=${load}`);
        painted.push(await floorTab.page.evaluate<number>(FCP));
        return at;
      },
    );
    // The idle preparation runs after the first frame: a tap that lands in one of its tasks waits for it.
    // Each in a new tab, as a page opened afresh has compiled nothing yet.
    const longest: number[] = [];
    for (let run = 0; run < 5; run += 1) {
      const fresh = await benchTab(browser, screen);
      const at = await firstFrame(fresh.page, `${app}?idle=${run}`);
      await fresh.page.waitForTimeout(IDLE_WATCH_MS);
      longest.push(Math.max(0, ...(await longTasksSince(fresh.page, at))));
      await fresh.close();
    }
    heading(`calculator page, start, ${screen.name}`);
    print(
      { name: 'navigation → first usable screen drawn, first load', unit: 'ms', values: [cold] },
      { name: `navigation → first usable screen drawn, ${LOADS} loads`, unit: 'ms', values: drawn.values, floor: drawn.floor, target: { limit: 40, overFloor: true } },
      { name: '  an empty page painted (FCP)', unit: 'ms', values: painted },
      { name: "script's start-up task", unit: 'ms', values: startTasks, target: { limit: 25 } },
      { name: `longest task in ${IDLE_WATCH_MS / 1000} s after the first frame, 5 new tabs`, unit: 'ms', values: longest, target: { limit: 50, of: 'p90' } },
    );
  } finally {
    await tab.close();
    await floorTab.close();
  }
}

/** Typing in turns: one key, then Backspace, so that the box goes between two texts. */
interface Query {
  readonly name: string;
  readonly fragment: string;
  /** The text in the box before typing. */
  readonly base: string;
  /** The key typed and erased in turns. */
  readonly key: string;
}

const QUERIES: readonly Query[] = [
  { name: 'a few cards (к ↔ ка)', fragment: '', base: 'к', key: 'а' },
  { name: 'few ↔ many cards (а ↔ ар)', fragment: '', base: 'а', key: 'р' },
  { name: 'home ↔ search results ("" ↔ к)', fragment: '', base: '', key: 'к' },
  { name: 'every card ↔ a few, all listed ("" ↔ б)', fragment: '#group=all', base: '', key: 'б' },
];

const SEARCH = '#directory-search';

/** One keystroke measured inside the page: the input event, its handler, then style and layout of the listing. */
function laidOut(page: Page, text: string): Promise<number> {
  return page.evaluate(`(() => {
    const box = document.getElementById('directory-search');
    const start = performance.now();
    box.value = ${JSON.stringify(text)};
    box.dispatchEvent(new Event('input', { bubbles: true }));
    document.getElementById('listing-grid')?.lastElementChild?.getBoundingClientRect();
    return performance.now() - start;
  })()`);
}

async function searchFigures(browser: Browser, screen: Screen, app: string): Promise<void> {
  const floorTab = await benchTab(browser, screen);
  try {
    await firstFrame(floorTab.page, `${app}${FLOOR_PAGES.input}`);
    await floorTab.page.focus('#bench-input');
    await settle(floorTab.page);
    heading(`calculator page, search keystroke → frame drawn, ${screen.name}, ${KEYSTROKES} keystrokes`);
    for (const query of QUERIES) {
      await inFreshTab(browser, screen, `${app}${query.fragment}`, async (tab) => {
        await tab.page.focus(SEARCH);
        if (query.base !== '') await retype(tab, tab.page.locator(SEARCH), query.base);
        await tab.page.waitForTimeout(FIRST_ACT_AFTER_MS);
        const first = await keystroke(tab, query.key);
        await keystroke(tab, 'Backspace');
        const typed = await keysInTurns(KEYSTROKES, tab, query.key, floorTab);
        print(
          { name: `${query.name}, first keystroke`, unit: 'ms', values: [first.drawn] },
          { name: query.name, unit: 'ms', values: typed.values, floor: typed.floor, target: { limit: 8, overFloor: true, of: 'p90' } },
        );
        if (screen !== PHONE || query.fragment !== '' || query.base !== 'к') return;
        // The page's own work alone, and the same typing at full speed.
        const handled: number[] = [];
        for (let run = 0; run < KEYSTROKES; run += 1) handled.push(await laidOut(tab.page, run % 2 === 0 ? 'ка' : 'к'));
        await setSlowdown(tab, 1);
        await setSlowdown(floorTab, 1);
        const fast = await keysInTurns(KEYSTROKES, tab, query.key, floorTab);
        await setSlowdown(floorTab, CPU_SLOWDOWN);
        print(
          { name: '  handler and forced layout alone, in page', unit: 'ms', values: handled, target: { limit: 8 } },
          { name: '  at 1× CPU', unit: 'ms', values: fast.values, floor: fast.floor, target: { limit: 8, overFloor: true } },
        );
      });
    }
  } finally {
    await floorTab.close();
  }
}

async function tapFigures(browser: Browser, screen: Screen, app: string): Promise<void> {
  const floor = await buttonFloor(browser, screen, app);
  try {
    const taps: Gesture[] = [];
    const floors: Gesture[] = [];
    for (let run = 0; run < FRESH; run += 1) {
      taps.push(
        await inFreshTab(browser, screen, `${app}#group=${encodeURIComponent('Брага')}`, async (tab) => {
          const gesture = await tap(tab, tab.page.locator('a[data-route="#calc-17"]'));
          if ((await tab.page.locator('#tool-screen form').count()) === 0) throw new Error('the tap opened no form');
          return gesture;
        }),
      );
      floors.push(await floor.tapOnce());
    }
    heading(`calculator page, card tap (sugar mash from its category), ${screen.name}, ${FRESH} fresh pages`);
    print(
      { name: 'tap → form drawn', unit: 'ms', values: taps.map((one) => one.drawn), floor: floors.map((one) => one.drawn), target: { limit: 24, overFloor: true } },
      { name: 'interaction time (Event Timing)', unit: 'ms', values: taps.map((one) => one.interaction), floor: floors.map((one) => one.interaction), target: { limit: 32 } },
    );
  } finally {
    await floor.tab.close();
  }
}

/** A stage pressed on fresh pages, the field `vary` edited before each press. */
interface PressCase {
  readonly name: string;
  readonly fragment: string;
  /** Texts typed before the first press, by field label. */
  readonly fill: readonly (readonly [string, string])[];
  /** The field edited before each press, by label, and the two texts it takes in turn. */
  readonly vary: readonly [string, readonly [string, string]];
  readonly button: string;
  readonly stage: number;
}

const PRESSES: readonly PressCase[] = [
  { name: 'wine must (calc-28)', fragment: '#calc-28', fill: [], vary: ['Сок, л', ['21', '20']], button: 'Рассчитать', stage: 1 },
  { name: 'strength by boiling (calc-38)', fragment: '#calc-38', fill: [], vary: ['Температура кипящей жидкости в кубе, °C', ['88', '90']], button: 'Рассчитать', stage: 1 },
  {
    name: 'sugar mash, stage 3 (calc-17)',
    fragment: '#calc-17',
    fill: [
      ['Получено сырца, л', '9'],
      ['Показание спиртомера сырца, % об.', '38'],
      ['Получено тела, л', '2,5'],
    ],
    vary: ['Показание спиртомера тела, % об.', ['76', '75']],
    button: 'Сравнить с планом',
    stage: 3,
  },
];

async function pressFigures(browser: Browser, screen: Screen, app: string, which: PressCase): Promise<void> {
  const floor = await buttonFloor(browser, screen, app);
  try {
    const firsts: Gesture[] = [];
    const laters: Gesture[] = [];
    const floors: Gesture[] = [];
    for (let run = 0; run < FRESH; run += 1) {
      await inFreshTab(browser, screen, `${app}${which.fragment}`, async (tab) => {
        const { page } = tab;
        for (const [label, text] of which.fill) await page.getByLabel(label, { exact: true }).fill(text);
        const field = page.getByLabel(which.vary[0], { exact: true });
        const button = page.getByRole('button', { name: which.button, exact: true });
        for (let press = 0; press <= LATER_PRESSES; press += 1) {
          await retype(tab, field, which.vary[1][press % 2] ?? '');
          await settle(page);
          const gesture = await tap(tab, button);
          if ((await page.locator(`#stage-${which.stage}-output .result-panel`).count()) === 0) {
            throw new Error(`no result panel: ${await page.locator(`#stage-${which.stage}-output`).innerText()}`);
          }
          (press === 0 ? firsts : laters).push(gesture);
          floors.push(await floor.tapOnce());
        }
      });
    }
    const floorDrawn = floors.map((one) => one.drawn);
    heading(`calculator page, press → result drawn, ${which.name}, ${screen.name}, an edit before each press`);
    print(
      { name: `first press, ${FRESH} fresh pages`, unit: 'ms', values: firsts.map((one) => one.drawn), floor: floorDrawn, target: { limit: 8, overFloor: true } },
      { name: `later presses, ${laters.length}`, unit: 'ms', values: laters.map((one) => one.drawn), floor: floorDrawn, target: { limit: 6, overFloor: true } },
      { name: 'later presses, interaction time (Event Timing)', unit: 'ms', values: laters.map((one) => one.interaction), floor: floors.map((one) => one.interaction) },
    );
  } finally {
    await floor.tab.close();
  }
}

function perScreen(run: (browser: Browser, screen: Screen, app: string) => Promise<void>): (site: { browser: Browser; url: string }) => Promise<void> {
  return async (site) => {
    for (const screen of SCREENS) await run(site.browser, screen, `${site.url}/app/`);
  };
}

export const calculatorPageBenches: readonly Bench[] = [
  { name: 'start', cases: [{ name: 'calculator page start', run: perScreen(startFigures) }] },
  { name: 'search', cases: [{ name: 'search keystrokes', run: perScreen(searchFigures) }] },
  { name: 'tap', cases: [{ name: 'card tap', run: perScreen(tapFigures) }] },
  {
    name: 'press',
    cases: PRESSES.map((which) => ({
      name: `press ${which.name}`,
      run: async (site: { browser: Browser; url: string }) => {
        // The heavy calculations are timed on the common screen alone.
        const screens = which === PRESSES[0] ? SCREENS : [PHONE];
        for (const screen of screens) await pressFigures(site.browser, screen, `${site.url}/app/`, which);
      },
    })),
  },
];
