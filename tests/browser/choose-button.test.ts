import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, setTextSize, type TestPage, waitReady } from './browser';
import { installSubstituteHost } from './host';
import { useSharedBrowser } from './shared-browser';

const baseUrl = inject('baseUrl');

/** The window of these tests; the choose area keeps 8 px from every edge. */
const VIEW = { width: 400, height: 800 } as const;
const MARGIN = 8;
const HINT = 'Перетащите «К выбору» под палец. Кнопка запомнит своё место.';

const openTab = useSharedBrowser();

interface OpenOptions {
  /** local storage texts set before the page starts */
  readonly stored?: Readonly<Record<string, string>>;
  /** with the substitute host, to call the guide as the host does */
  readonly host?: boolean;
  /** local storage that refuses every write */
  readonly refusingStorage?: boolean;
}

async function openTool(fragment = '#calc-17', options: OpenOptions = {}): Promise<TestPage> {
  const tab = await openTab();
  // Shorter than the test's own limit, so that a stuck step reports what it waited for.
  tab.page.setDefaultTimeout(10_000);
  await tab.page.setViewportSize(VIEW);
  if (options.host) await installSubstituteHost(tab.page);
  if (options.refusingStorage) {
    await tab.page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
  }
  await openPage(tab.page, `${baseUrl}/app/${fragment}`);
  if (options.stored) {
    await tab.page.evaluate((texts) => {
      for (const [key, text] of Object.entries(texts)) localStorage.setItem(key, text);
    }, options.stored);
    await tab.page.reload();
    await waitReady(tab.page);
  }
  return tab;
}

function chooseButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Назад к выбору калькуляторов' });
}

async function box(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await target.boundingBox();
  if (!found) throw new Error('not shown');
  return found;
}

/** Presses the button's centre, moves by (dx, dy) in small steps and releases. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const start = await box(chooseButton(page));
  const x = start.x + start.width / 2;
  const y = start.y + start.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

async function onCategories(page: Page): Promise<boolean> {
  return (await page.evaluate(() => location.href)) === `${baseUrl}/app/#` && !(await page.locator('#tool-screen').isVisible());
}

function close(actual: number, expected: number): void {
  expect(Math.abs(actual - expected)).toBeLessThan(1);
}

describe('choose button', () => {
  it('starts at the right edge at 53 % of the free height, with the hint', async () => {
    const { page } = await openTool();
    const button = await box(chooseButton(page));
    expect(button.width).toBe(62);
    expect(button.height).toBeGreaterThanOrEqual(58);
    close(button.x + button.width, VIEW.width - MARGIN);
    close(button.y, MARGIN + 0.53 * (VIEW.height - 2 * MARGIN - button.height));
    expect(await chooseButton(page).innerText()).toBe('К выбору');
    await expect.poll(() => page.getByText(HINT).isVisible()).toBe(true);
  });

  it('a press that moves less than 7 px is a tap: the categories open and nothing is stored', async () => {
    const { page } = await openTool();
    const before = await box(chooseButton(page));
    await drag(page, 4, 4);
    expect(await onCategories(page)).toBe(true);
    expect(await stored(page, 'choose-position')).toBeNull();
    expect(await stored(page, 'choose-hint-seen')).toBeNull();
    await page.goBack();
    expect(await box(chooseButton(page))).toEqual(before);
  });

  it('a drag beyond the left edge stores x = 0; after a reload the button is there and the hint is gone', async () => {
    const { page } = await openTool();
    await drag(page, -VIEW.width, 0);
    expect(await onCategories(page)).toBe(false);
    const position = JSON.parse((await stored(page, 'choose-position')) ?? '{}') as { x: number; y: number };
    expect(position.x).toBe(0);
    close(position.y, 0.53);
    expect(await stored(page, 'choose-hint-seen')).toBe('yes');
    await page.reload();
    await waitReady(page);
    close((await box(chooseButton(page))).x, MARGIN);
    await expect.poll(() => page.getByText(HINT).isVisible()).toBe(false);
  });

  it('the release of a drag does not open the categories; the next plain tap does', async () => {
    const { page } = await openTool();
    await drag(page, -100, -100);
    expect(await onCategories(page)).toBe(false);
    await chooseButton(page).click();
    expect(await onCategories(page)).toBe(true);
  });

  it('the keyboard opens the categories even right after a drag', async () => {
    const { page } = await openTool();
    await drag(page, -100, 0);
    await chooseButton(page).focus();
    await page.keyboard.press('Enter');
    expect(await onCategories(page)).toBe(true);
  });

  it.each([
    { name: 'ArrowLeft moves it 16 px left', keys: ['ArrowLeft'], dx: -16, dy: 0 },
    { name: 'Shift+ArrowLeft moves it 80 px left', keys: ['Shift+ArrowLeft'], dx: -80, dy: 0 },
    { name: 'ArrowDown then ArrowUp bring it back', keys: ['ArrowDown', 'ArrowDown', 'ArrowUp'], dx: 0, dy: 16 },
    { name: 'ArrowRight at the right edge keeps it there', keys: ['ArrowRight'], dx: 0, dy: 0 },
  ])('the arrow keys move the focused button without a drag: $name', async ({ keys, dx, dy }) => {
    const { page } = await openTool();
    const before = await box(chooseButton(page));
    await chooseButton(page).focus();
    for (const key of keys) await page.keyboard.press(key);
    const after = await box(chooseButton(page));
    close(after.x - before.x, dx);
    close(after.y - before.y, dy);
    expect(await onCategories(page)).toBe(false);
    expect(await chooseButton(page).evaluate((element) => element === document.activeElement)).toBe(true);
    const free = { width: VIEW.width - 2 * MARGIN - before.width, height: VIEW.height - 2 * MARGIN - before.height };
    const position = JSON.parse((await stored(page, 'choose-position')) ?? '{}') as { x: number; y: number };
    close(position.x * free.width, free.width + dx);
    close(position.y * free.height, 0.53 * free.height + dy);
    await page.reload();
    await waitReady(page);
    expect(await box(chooseButton(page))).toEqual(after);
  });

  it('Shift+ArrowUp pressed often stops at the top of the area and stores y = 0', async () => {
    const { page } = await openTool();
    await chooseButton(page).focus();
    for (let press = 0; press < 12; press += 1) await page.keyboard.press('Shift+ArrowUp');
    close((await box(chooseButton(page))).y, MARGIN);
    expect(JSON.parse((await stored(page, 'choose-position')) ?? '{}')).toEqual({ x: 1, y: 0 });
    await page.keyboard.press('Enter');
    expect(await onCategories(page)).toBe(true);
  });

  it.each([
    { name: 'a position outside 0–1 is clamped to the top right corner', position: '{"x":2,"y":-1}', atTop: true, hint: false },
    { name: 'a position that is no JSON is ignored and the hint returns', position: '{x:', atTop: false, hint: true },
    { name: 'a position with texts for numbers is ignored', position: '{"x":"0","y":"0"}', atTop: false, hint: false },
  ])('$name', async ({ position, atTop, hint }) => {
    const { page } = await openTool('#calc-17', { stored: { 'choose-position': position, 'choose-hint-seen': 'yes' } });
    const button = await box(chooseButton(page));
    close(button.x + button.width, VIEW.width - MARGIN);
    close(button.y, atTop ? MARGIN : MARGIN + 0.53 * (VIEW.height - 2 * MARGIN - button.height));
    await expect.poll(() => page.getByText(HINT).isVisible()).toBe(hint);
  });

  it.each([
    { name: 'the standard text size, 62 px wide', standard: 16, exactly62: true },
    { name: 'text enlarged to 150 %, at least 62 px wide', standard: 24, exactly62: false },
  ])('keeps its caption inside it, on at most two lines, at $name', async ({ standard, exactly62 }) => {
    const tab = await openTab();
    tab.page.setDefaultTimeout(10_000);
    const { page } = tab;
    await page.setViewportSize(VIEW);
    // The browser's own text size setting, which the page's sizes in rem follow.
    await setTextSize(tab, standard);
    await openPage(page, `${baseUrl}/app/#calc-17`);
    const button = await box(chooseButton(page));
    // The drawn text itself, which may reach out of its own box.
    const caption = await chooseButton(page)
      .getByText('К выбору')
      .evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const { x, y, width, height } = range.getBoundingClientRect();
        return { x, y, width, height, lines: new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size };
      });
    if (exactly62) expect(button.width).toBe(62);
    else expect(button.width).toBeGreaterThanOrEqual(62);
    // Two lines are "К" and "выбору"; a third would be a word broken apart.
    expect(caption.lines).toBeLessThanOrEqual(2);
    expect(caption.x).toBeGreaterThanOrEqual(button.x);
    expect(caption.x + caption.width).toBeLessThanOrEqual(button.x + button.width);
    expect(caption.y + caption.height).toBeLessThanOrEqual(button.y + button.height);
    expect(await chooseButton(page).evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  });

  it.each([
    { name: 'a tap', activate: (page: Page) => page.getByRole('button', { name: 'Понятно' }).click() },
    {
      name: 'the keyboard',
      activate: async (page: Page) => {
        await page.getByRole('button', { name: 'Понятно' }).focus();
        await page.keyboard.press('Enter');
      },
    },
  ])('"Понятно" dismisses the hint for good and hands the focus to the calculator\'s title, by $name', async ({ activate }) => {
    const { page } = await openTool();
    await activate(page);
    await expect.poll(() => page.getByText(HINT).isVisible()).toBe(false);
    expect(await stored(page, 'choose-hint-seen')).toBe('yes');
    const focused = await page.evaluate(() => ({ tag: document.activeElement?.tagName, text: document.activeElement?.textContent }));
    expect(focused).toEqual({ tag: 'H1', text: 'Калькулятор сахарной браги' });
  });

  it('keeps working when local storage refuses every write', async () => {
    const tab = await openTool('#calc-17', { refusingStorage: true });
    const { page } = tab;
    await drag(page, -100, 0);
    close((await box(chooseButton(page))).x, VIEW.width - MARGIN - 62 - 100);
    await expect.poll(() => page.getByText(HINT).isVisible()).toBe(false);
    await chooseButton(page).click();
    expect(await onCategories(page)).toBe(true);
    expect(tab.allProblems()).toEqual([]);
  });
});

describe('guide arrow', () => {
  function arrow(page: Page): Locator {
    return page.locator('#choose-guide-arrow');
  }

  async function guide(page: Page): Promise<void> {
    await page.evaluate(() => {
      window.substituteHost?.guideChoose();
    });
    // The arrow is placed at the next frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }

  it('stands below the button at the top edge and above it in the middle', async () => {
    const { page } = await openTool('#calc-17', { host: true });
    await guide(page);
    await drag(page, 0, -VIEW.height);
    let button = await box(chooseButton(page));
    let drawn = await box(arrow(page));
    expect(await arrow(page).getAttribute('data-below')).toBe('');
    close(drawn.y, button.y + button.height + 5);
    close(drawn.x + drawn.width / 2, button.x + button.width / 2);

    await drag(page, 0, VIEW.height / 2 - button.y);
    button = await box(chooseButton(page));
    drawn = await box(arrow(page));
    expect(await arrow(page).getAttribute('data-below')).toBeNull();
    expect(drawn).toMatchObject({ width: 32, height: 44 });
    close(drawn.y + drawn.height, button.y - 5);
    close(drawn.x + drawn.width / 2, button.x + button.width / 2);
    await expect.poll(() => page.getByText(HINT).isVisible()).toBe(false);
  });

  it('called on the categories shows nothing until a calculator opens', async () => {
    const { page } = await openTool('', { host: true });
    await guide(page);
    await expect.poll(() => arrow(page).isVisible()).toBe(false);
    await page.evaluate(() => {
      location.hash = '#calc-17';
    });
    await chooseButton(page).waitFor();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect.poll(() => arrow(page).isVisible()).toBe(true);
    const button = await box(chooseButton(page));
    close((await box(arrow(page))).y + 44, button.y - 5);
  });
});

describe('the button\'s own script, added when the first tool view is built', () => {
  const SCRIPT = /\/assets\/choose-button-[\w-]+\.js$/;

  /** Holds the button's script back until `release`; `fail` makes the held request, and those after it, fail instead. */
  async function holdButtonScript(page: Page): Promise<{ release: () => void; fail: () => void; asked: () => number }> {
    let asked = 0;
    let failing = false;
    let letGo: (() => void) | undefined;
    const gone = new Promise<void>((resolve) => (letGo = resolve));
    await page.route(SCRIPT, async (route: Route) => {
      asked += 1;
      await gone;
      await (failing ? route.abort() : route.continue());
    });
    return {
      release: () => letGo?.(),
      fail: () => {
        failing = true;
        letGo?.();
      },
      asked: () => asked,
    };
  }

  async function openHeld(fragment: string, stored: Readonly<Record<string, string>> = {}): Promise<{ page: Page; hold: Awaited<ReturnType<typeof holdButtonScript>> }> {
    const tab = await openTab();
    tab.page.setDefaultTimeout(10_000);
    await tab.page.setViewportSize(VIEW);
    await installSubstituteHost(tab.page);
    await tab.page.addInitScript((texts) => {
      for (const [key, text] of Object.entries(texts)) localStorage.setItem(key, text);
    }, stored);
    const hold = await holdButtonScript(tab.page);
    // A script added while the page loads holds its load event back.
    await tab.page.goto(`${baseUrl}/app/${fragment}`, { waitUntil: 'domcontentloaded' });
    await waitReady(tab.page);
    return { page: tab.page, hold };
  }

  it('a tool view shown before it has arrived has its hint at once, and the button at its stored place with the guide over it when it comes', async () => {
    const { page, hold } = await openHeld('#calc-17', { 'choose-position': '{"x":0,"y":0.5}' });
    await expect.poll(hold.asked).toBe(1);
    expect(await page.getByText(HINT).isVisible()).toBe(true);
    expect(await chooseButton(page).count()).toBe(0);
    await page.evaluate(() => {
      window.substituteHost?.guideChoose();
    });
    hold.release();
    const button = await box(chooseButton(page));
    close(button.x, MARGIN);
    close(button.y, MARGIN + 0.5 * (VIEW.height - 2 * MARGIN - button.height));
    await expect.poll(() => page.locator('#choose-guide-arrow').isVisible()).toBe(true);
    close((await box(page.locator('#choose-guide-arrow'))).y + 44, button.y - 5);
    await chooseButton(page).click();
    expect(await onCategories(page)).toBe(true);
  });

  it('one that did not arrive is asked for again with the next tool view', async () => {
    const { page, hold } = await openHeld('#calc-17');
    await expect.poll(hold.asked).toBe(1);
    hold.fail();
    // The page takes a script that did not arrive out again.
    await page.waitForFunction(() => ![...document.scripts].some((script) => script.src.includes('/choose-button-')));
    await page.evaluate(() => {
      location.hash = '#calc-16';
    });
    await expect.poll(hold.asked).toBe(2);
    await page.unroute(SCRIPT);
    await page.evaluate(() => {
      location.hash = '#calc-17';
    });
    await chooseButton(page).waitFor();
    expect(await chooseButton(page).innerText()).toBe('К выбору');
  });
});
