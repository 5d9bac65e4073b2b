import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { setTextSize } from './browser';
import { installSubstituteHost } from './host';
import { openLargeTextTab, useSharedBrowser } from './shared-browser';

const baseUrl = inject('baseUrl');
const openTab = useSharedBrowser();

const JOURNAL_KEY = 'brivel-calculation-journal-v1';
const WINE_RECORD = {
  id: '00000000000000a1',
  slug: 'calc-28',
  title: 'Яблочное вино — партия № 12 из сада у реки',
  createdAt: Date.UTC(2024, 2, 5, 11, 7),
  updatedAt: Date.UTC(2024, 2, 5, 11, 8),
  values: {},
  stages: [{ results: [{ label: 'Добавить сахара', value: 1.5853, unit: 'кг' }], note: '' }],
};
/** A title of one long word, which a narrow card would break after its tenth letter. */
const ONE_WORD_RECORD = { ...WINE_RECORD, id: '00000000000000a2', slug: 'calc-16', title: 'Разбавление' };

/** A screen, reached from its fragment, with what a person does there first. */
interface Screen {
  readonly name: string;
  readonly fragment: string;
  /** The page's folder; the calculator page unless said. */
  readonly page?: 'app' | 'whisky';
  readonly then?: (page: Page) => Promise<void>;
}

const SCREENS: readonly Screen[] = [
  { name: 'the categories', fragment: '' },
  {
    name: 'search results that bring back many cards',
    fragment: '',
    then: async (page) => {
      await page.getByRole('searchbox', { name: 'Поиск калькулятора' }).fill('а');
      // The listing follows the box a frame after the keystroke.
      await page.getByRole('heading', { name: 'Результаты поиска' }).waitFor();
    },
  },
  { name: 'every calculator', fragment: '#group=all' },
  { name: 'the winemaking listing', fragment: `#group=${encodeURIComponent('Виноделие')}` },
  { name: 'the sugar mash', fragment: '#calc-17' },
  { name: 'a wine tool with a framed section', fragment: '#wine-so2' },
  {
    name: 'a dilution with its result and the link onwards to the cost',
    fragment: '#calc-46',
    then: async (page) => {
      await page.getByRole('button', { name: 'Рассчитать', exact: true }).click();
      await page.getByRole('link', { name: 'Себестоимость алкоголя' }).waitFor();
    },
  },
  { name: 'the wine must with a result', fragment: '#calc-28', then: (page) => page.getByRole('button', { name: 'Рассчитать' }).click() },
  {
    name: 'the sulphiting tool with a result and its picture',
    fragment: '#wine-so2',
    then: async (page) => {
      await page.getByLabel('Измеренный свободный SO₂, мг/л', { exact: true }).fill('12');
      await page.getByRole('button', { name: 'Посчитать' }).click();
      await page.locator('.answer-legend li').first().waitFor();
    },
  },
  {
    name: 'the save dialog',
    fragment: '#calc-28',
    then: async (page) => {
      await page.getByRole('button', { name: 'Рассчитать' }).click();
      await page.getByRole('button', { name: 'Сохранить расчёт' }).click();
    },
  },
  { name: 'the journal', fragment: '#journal' },
  { name: 'the wine journal', fragment: '#journal?wine=1' },
  { name: 'a record opened from the journal', fragment: `#calc-28?record=${WINE_RECORD.id}` },
  { name: 'a tool titled with long words', fragment: '#podbor-spn-kolonny' },
  { name: 'a tool whose title has the longest words', fragment: '#ohlazhdenie-deflegmatora' },
  { name: 'a refusal with what the field accepts', fragment: '#calc-16', then: async (page) => {
    await page.getByLabel('Исходный спиртовой раствор, л', { exact: true }).fill('-1');
    await page.getByRole('button', { name: 'Рассчитать', exact: true }).click();
    await page.locator('.error-accepts').waitFor();
  } },
  { name: 'the whisky workshop with its forecast', page: 'whisky', fragment: '', then: (page) => page.getByRole('button', { name: 'Рассчитать партию' }).click() },
  { name: 'the whisky workshop with a refused field', page: 'whisky', fragment: '', then: async (page) => {
    await page.getByLabel('Длительность, дней', { exact: true }).fill('-3');
    await page.getByRole('button', { name: 'Рассчитать партию' }).click();
  } },
];

/** The two ways text gets enlarged: the browser's text size setting, and the root's own size. */
const WAYS = [
  { way: 'the browser text size' },
  { way: 'the root font size' },
] as const;

const CASES = SCREENS.flatMap((screen) => WAYS.map(({ way }) => ({ ...screen, way })));

/** Words that are drawn on more than one line, hyphenated compounds aside. */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.getClientRects().length === 0 || parent.closest('.record-title')) continue;
      for (const word of (node.textContent ?? '').matchAll(/[^\s-]+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        if (new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size > 1) broken.push(word[0]);
      }
    }
    return broken;
  });
}

/** Texts drawn past the edge of the card that holds them. */
function textsOutsideCards(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const outside: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const card = node.parentElement?.closest('.card, .journal-card, .stage-panel, .result-panel');
      if (!card || (node.textContent ?? '').trim() === '' || card.getClientRects().length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      const box = card.getBoundingClientRect();
      if (text.width > 0 && (text.left < box.left || text.right > box.right)) outside.push(node.textContent ?? '');
    }
    return outside;
  });
}

describe('text enlarged to 200 % in a window 320 px wide', () => {
  it.each(CASES)('$name, by $way: no sideways scrolling, no word broken, no text past its card', async ({ fragment, then, way, page: folder = 'app' }) => {
    const tab = await openTab();
    tab.page.setDefaultTimeout(10_000);
    const { page } = tab;
    await page.setViewportSize({ width: 320, height: 640 });
    if (way === 'the browser text size') {
      await setTextSize(tab, 32);
    } else {
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '200%';
        });
      });
    }
    await installSubstituteHost(page, { documents: { [JOURNAL_KEY]: JSON.stringify([WINE_RECORD, ONE_WORD_RECORD]) } });
    await page.goto(`${baseUrl}/${folder}/${fragment}`);
    await page.waitForFunction(() => document.documentElement.dataset['ready'] === '1');
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize))).toBe(32);
    await then?.(page);
    const widths = await page.evaluate(() => ({ scrolled: document.documentElement.scrollWidth, window: innerWidth }));
    expect(widths.scrolled).toBe(widths.window);
    expect(await brokenWords(page)).toEqual([]);
    expect(await textsOutsideCards(page)).toEqual([]);
    expect(tab.allProblems()).toEqual([]);
  });
});

describe('the floating "К выбору" at 200 % text', () => {
  it('sets its caption nearly as large as the text around it, whole words inside the button', async () => {
    const { page } = await openLargeTextTab(openTab);
    await page.goto(`${baseUrl}/app/#calc-16`);
    await page.waitForFunction(() => document.documentElement.dataset['ready'] === '1');
    const caption = await page.locator('.choose-caption').evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      const button = (element.parentElement as HTMLElement).getBoundingClientRect();
      return {
        share: parseFloat(getComputedStyle(element).fontSize) / parseFloat(getComputedStyle(document.body).fontSize),
        lines: new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size,
        inside: text.left >= button.left && text.right <= button.right && text.bottom <= button.bottom,
      };
    });
    expect(caption.share).toBeGreaterThanOrEqual(0.75);
    expect(caption.lines).toBeLessThanOrEqual(2);
    expect(caption.inside).toBe(true);
  });
});
