import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { fileUrl, newPage, openBrowser, openPage, setTextSize } from './browser';
import { hostMessages } from './host';
import { figure, fillOwnIngredient, openTincture } from './tincture-tab';

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser.close();
});

const INITIAL_TEXT = [
  'Вишнёвая настойка',
  'Водка: 500 мл',
  'Крепость основы: 40 % об.',
  'Вишня без косточек: 200 г',
  'Добавленная вода: 0 г',
  'Добавленный сахар: 20 г',
  'Оценка по рецепту: ≈ 28,8 % об. · сахар ≈ 53 г/л · 5,4 г/100 г',
].join('\n');

async function shared(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Поделиться' }).click();
  return (await hostMessages(page)).filter((message) => message.channel === 'BrivelRecipeShare').map((message) => message.text);
}

async function openForecast(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Рассчитать настойку →' }).click();
}

describe('tincture page', () => {
  it('starts with the cherry recipe, its name in the header, and the forecast one tap away', async () => {
    const tab = await openTincture(browser, { host: {} });
    const { page } = tab;
    try {
      expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Рецептурник настоек');
      expect(await figure(page, 'bn-t-title')).toBe('Вишнёвая настойка');
      expect(await figure(page, 'bn-t-sum-sugar')).toBe('36,98 г');
      const recipeTab = page.getByRole('tab', { name: 'Закладка' });
      const forecastTab = page.getByRole('tab', { name: 'Прогноз' });
      expect(await recipeTab.getAttribute('aria-selected')).toBe('true');
      await openForecast(page);
      expect(await forecastTab.getAttribute('aria-selected')).toBe('true');
      expect(await recipeTab.getAttribute('aria-selected')).toBe('false');
      expect(await forecastTab.evaluate((button) => button === document.activeElement)).toBe(true);
      await expect.poll(() => page.getByRole('button', { name: 'Рассчитать настойку →' }).isVisible()).toBe(false);
      expect(await figure(page, 'bn-t-strength')).toBe('≈ 28,8 % об.');
      expect(await figure(page, 'bn-t-yield')).toBe('≈ 695 мл');
      await recipeTab.click();
      await page.getByRole('textbox', { name: 'Название рецепта' }).fill('   ');
      expect(await figure(page, 'bn-t-title')).toBe('Настойка');
      expect(tab.allProblems()).toEqual([]);
    } finally {
      await tab.close();
    }
  });

  it('is walked by Tab in reading order down to the save button, and a fold-out opened by key holds its form', async () => {
    const tab = await openTincture(browser);
    const { page } = tab;
    // What a screen reader would say for the focused control: its label, else its text.
    const focused = () =>
      page.evaluate(() => {
        const at = document.activeElement;
        const label = at instanceof HTMLInputElement || at instanceof HTMLSelectElement ? at.closest('label')?.querySelector('.field-label') : null;
        return (label ?? at)?.textContent.trim() ?? '';
      });
    try {
      const names: string[] = [];
      for (let step = 0; step < 12; step += 1) {
        await page.keyboard.press('Tab');
        names.push(await focused());
      }
      // Of the two tabs only the chosen one is on the way; the arrow keys move between them.
      expect(names).toEqual([
        'Закладка',
        'Вид основы',
        'Объём, мл',
        'Крепость, % об.',
        'Масса, г',
        'Вода, г',
        'Сахар, г',
        'Выбрать из базы ингредиентов',
        'Добавить свой ингредиент',
        'Рассчитать настойку →',
        'Название рецепта',
        'Сохранить рецепт',
      ]);
      await page.getByText('Добавить свой ингредиент').focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press('Tab');
      expect(await focused()).toBe('Название');
      expect(tab.allProblems()).toEqual([]);
    } finally {
      await tab.close();
    }
  });

  it.each([
    { name: 'it is hidden when its script runs', hidden: true },
    { name: 'it is hidden or shown before its second frame', hidden: false },
  ])('starts complete without drawing a frame when $name', async ({ hidden }) => {
    const tab = await newPage(browser);
    const { page } = tab;
    try {
      // A page in a hidden view is given no frames.
      await page.addInitScript(
        `window.requestAnimationFrame = () => 0;${hidden ? " Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });" : ''}`,
      );
      await page.goto(`${inject('baseUrl')}/tincture/`);
      if (!hidden) {
        expect(await page.evaluate(() => document.documentElement.dataset['ready'])).toBeUndefined();
        await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      }
      await page.waitForFunction(() => document.documentElement.dataset['ready'] === '1', undefined, { polling: 50 });
      expect(await figure(page, 'bn-t-sum-sugar')).toBe('36,98 г');
      expect(await page.locator('#bn-t-catalog option').count()).toBe(30);
      expect(await page.locator('template').count()).toBe(0);
      expect(tab.allProblems()).toEqual([]);
    } finally {
      await tab.close();
    }
  });

  it('recomputes on every keystroke and shows a dash for an unreadable base', async () => {
    const tab = await openTincture(browser);
    const { page } = tab;
    try {
      const volume = page.getByRole('textbox', { name: 'Объём, мл' });
      await volume.fill('1000');
      expect(await figure(page, 'bn-t-sum-alcohol')).toBe('400 мл');
      await volume.fill('много');
      expect(await figure(page, 'bn-t-sum-alcohol')).toBe('—');
      expect(await volume.getAttribute('aria-invalid')).toBe('true');
      expect(await figure(page, 'bn-t-note')).toBe('Проверьте объём и крепость основы, массу добавок и допущения.');
    } finally {
      await tab.close();
    }
  });

  it('works the figures out ahead while idle without changing the page, the storage or the host, and still redraws them on input', async () => {
    const tab = await openTincture(browser, { host: {} });
    const { page } = tab;
    try {
      const messages = await hostMessages(page);
      await page.evaluate(() => {
        const changes: string[] = [];
        Object.assign(window, { __changes: changes });
        new MutationObserver((records) => {
          for (const record of records) changes.push(`${record.type} ${record.target.nodeName}`);
        }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      });
      for (let round = 0; round < 5; round += 1) {
        await page.evaluate('new Promise((done) => requestIdleCallback(() => requestIdleCallback(done)))');
      }
      expect(await page.evaluate('window.__changes')).toEqual([]);
      expect(await page.evaluate(() => localStorage.length)).toBe(0);
      expect(await hostMessages(page)).toEqual(messages);
      await page.getByRole('textbox', { name: 'Объём, мл' }).fill('1000');
      expect(await figure(page, 'bn-t-sum-alcohol')).toBe('400 мл');
      expect(tab.allProblems()).toEqual([]);
    } finally {
      await tab.close();
    }
  });

  it('shares the seven-line text of the starting recipe', async () => {
    const tab = await openTincture(browser, { host: {} });
    try {
      expect(await shared(tab.page)).toEqual([INITIAL_TEXT]);
      expect(tab.allProblems()).toEqual([]);
    } finally {
      await tab.close();
    }
  });

  it('under press without a pressed volume has no yield and refuses calibration, then calibrates with it', async () => {
    const tab = await openTincture(browser, { host: {} });
    const { page } = tab;
    try {
      await openForecast(page);
      await page.getByText('Калибровка по своей партии · по желанию').click();
      await page.getByRole('textbox', { name: 'Слито, мл' }).fill('500');
      await expect.poll(() => page.getByRole('textbox', { name: 'Отжато отдельно, мл' }).isVisible()).toBe(false);
      await page.getByRole('radio', { name: 'Слили и отжали' }).check();
      const pressed = page.getByRole('textbox', { name: 'Отжато отдельно, мл' });
      await expect.poll(() => pressed.isVisible()).toBe(true);
      expect(await figure(page, 'bn-t-fact-yield')).toBe('Нужен замер');
      expect((await shared(page))[0]).not.toContain('Выход');
      await page.getByRole('button', { name: 'Уточнить выход по замеру' }).click();
      expect(await figure(page, 'bn-t-calibration-status')).toBe(
        'Проверьте замеры и допущения. Собранный объём должен укладываться в расчётный объём до потерь.',
      );
      expect(await page.locator('#bn-t-recovery').inputValue()).toBe('100');
      await pressed.fill('60');
      await page.getByRole('button', { name: 'Уточнить выход по замеру' }).click();
      expect(await figure(page, 'bn-t-calibration-status')).toBe('Прогноз выхода уточнён по объёму этой партии.');
      expect(await page.locator('#bn-t-recovery').inputValue()).toBe('80.6');
      expect(await figure(page, 'bn-t-yield')).toBe('≈ 560 мл');
      expect(await figure(page, 'bn-t-note')).toContain('сбор жидкости 80.6%. Выход учитывает заданную долю сбора.');
      expect((await shared(page))[1]).toContain('Выход после отжима: 560 мл');
    } finally {
      await tab.close();
    }
  });

  it('adds a food of the base with its composition and removes one of two identical rows', async () => {
    const tab = await openTincture(browser);
    const { page } = tab;
    try {
      const form = page.locator('#bn-t-catalog-form');
      const addMint = async (): Promise<void> => {
        await page.getByText('Выбрать из базы ингредиентов').click();
        await page.getByRole('combobox', { name: 'Ингредиент' }).selectOption({ label: 'Мята колосистая' });
        expect(await figure(page, 'bn-t-catalog-source')).toBe('USDA · вода 11,3 г/100 г · сахара нет данных');
        await form.getByRole('textbox', { name: 'Масса, г' }).fill('10');
        await page.getByRole('button', { name: 'Добавить из базы' }).click();
      };
      expect(await figure(page, 'bn-t-catalog-source')).toBe('USDA · вода 86,13 г/100 г · сахара 8,49 г/100 г');
      await addMint();
      await expect.poll(() => form.isVisible()).toBe(false);
      expect(await figure(page, 'bn-t-catalog-source')).toBe('USDA · вода 86,13 г/100 г · сахара 8,49 г/100 г');
      expect(await page.getByRole('listitem').filter({ hasText: 'Мята колосистая · 10 г' }).innerText()).toContain('вода 11,3 г/100 г');
      expect(await figure(page, 'bn-t-sum-sugar')).toBe('≥ 36,98 г');
      await addMint();
      expect(await figure(page, 'bn-t-sum-water')).toBe('174,52 г');
      await page.getByRole('button', { name: 'Убрать Мята колосистая' }).nth(1).click();
      expect(await page.getByRole('button', { name: 'Убрать Мята колосистая' }).count()).toBe(1);
      // The focus moved to the row left behind, not to the top of the page.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Убрать Мята колосистая');
      expect(await figure(page, 'bn-t-sum-water')).toBe('173,39 г');
      await page.getByRole('button', { name: 'Убрать Мята колосистая' }).click();
      expect(await figure(page, 'bn-t-sum-sugar')).toBe('36,98 г');
    } finally {
      await tab.close();
    }
  });

  it('adds nothing when the mass from the base is missing', async () => {
    const tab = await openTincture(browser);
    const { page } = tab;
    try {
      await page.getByText('Выбрать из базы ингредиентов').click();
      await page.getByRole('button', { name: 'Добавить из базы' }).click();
      await page.locator('#bn-t-catalog-form').getByRole('textbox', { name: 'Масса, г' }).fill('0');
      await page.getByRole('button', { name: 'Добавить из базы' }).click();
      expect(await page.locator('#bn-t-custom li').count()).toBe(0);
    } finally {
      await tab.close();
    }
  });

  it.each([
    { name: 'refuses an own ingredient whose composition passes 100 g', fat: '15', refused: true },
    { name: 'accepts one that comes to exactly 100 g', fat: '10', refused: false },
  ])('$name', async ({ fat, refused }) => {
    const tab = await openTincture(browser);
    const { page } = tab;
    try {
      const form = await fillOwnIngredient(page, [['Название', 'Сироп'], ['Масса в рецепте, г', '30'], ['Вода, г', '60'], ['Сахара, г', '30'], ['Жир, г', fat]]);
      await page.getByRole('button', { name: 'Добавить в рецепт' }).click();
      const status = await figure(page, 'bn-t-form-status');
      const rows = await page.locator('#bn-t-custom li').count();
      if (refused) {
        expect(status).toBe('Проверьте состав. Сумма указанных компонентов больше 100 г.');
        expect(rows).toBe(0);
        await expect.poll(() => form.isVisible()).toBe(true);
      } else {
        expect(status).toBe('');
        expect(rows).toBe(1);
        await expect.poll(() => form.isVisible()).toBe(false);
        expect(await page.locator('#bn-t-custom li').innerText()).toContain('вода 60 г/100 г · сахар 30 г/100 г');
      }
    } finally {
      await tab.close();
    }
  });

  it('lists an own ingredient with only a name and mass without details, and notes the incomplete composition', async () => {
    const tab = await openTincture(browser);
    const { page } = tab;
    try {
      const form = await fillOwnIngredient(page, [['Название', '<b>Цедра</b>'], ['Масса в рецепте, г', '5']]);
      await form.getByRole('textbox', { name: 'Масса в рецепте, г' }).press('Enter');
      const row = page.locator('#bn-t-custom li');
      expect(await row.locator('p').allTextContents()).toEqual(['<b>Цедра</b> · 5 г']);
      for (const id of ['bn-t-sum-water', 'bn-t-sum-sugar', 'bn-t-sum-solids']) expect(await figure(page, id)).toMatch(/^≥ /);
      expect(await figure(page, 'bn-t-note')).toContain('По части ингредиентов состав неполный. ');
    } finally {
      await tab.close();
    }
  });

  it.each([
    { name: 'hides both host buttons without the host', host: undefined, share: false, feedback: false },
    { name: 'hides "Поделиться" without its object', host: { withoutChannels: ['BrivelRecipeShare'] }, share: false, feedback: true },
    { name: 'hides "Сообщить об ошибке" without its object', host: { withoutChannels: ['BrivelFeedback'] }, share: true, feedback: false },
  ])('$name', async ({ host, share, feedback }) => {
    const tab = await openTincture(browser, host === undefined ? {} : { host });
    try {
      await expect.poll(() => tab.page.getByRole('button', { name: 'Поделиться' }).isVisible()).toBe(share);
      await expect.poll(() => tab.page.getByRole('button', { name: 'Сообщить об ошибке' }).isVisible()).toBe(feedback);
      expect(tab.allProblems()).toEqual([]);
    } finally {
      await tab.close();
    }
  });

  it('sends the error report as JSON around the recipe text', async () => {
    const tab = await openTincture(browser, { host: {} });
    try {
      await tab.page.getByRole('button', { name: 'Сообщить об ошибке' }).click();
      expect(await hostMessages(tab.page)).toEqual([
        { channel: 'BrivelFeedback', text: JSON.stringify({ calculator: 'tincture', title: 'Рецептурник настоек', data: INITIAL_TEXT }) },
      ]);
    } finally {
      await tab.close();
    }
  });

  it.each([
    { name: 'light', colorScheme: 'light' },
    { name: 'dark', colorScheme: 'dark' },
  ] as const)('fits a 320 px screen with every fold-out open, in $name appearance, from file://', async ({ colorScheme }) => {
    const tab = await openTincture(browser, { address: fileUrl(inject('distDir'), 'tincture') });
    const { page } = tab;
    try {
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize({ width: 320, height: 640 });
      await page.getByText('Выбрать из базы ингредиентов').click();
      await page.getByText('Добавить свой ингредиент').click();
      const widths = async () => page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.clientWidth]);
      const [recipeWidth, window] = await widths();
      expect(recipeWidth).toBeLessThanOrEqual(window);
      await openForecast(page);
      await page.getByText('Допущения расчёта').click();
      await page.getByText('Калибровка по своей партии · по желанию').click();
      await page.getByRole('radio', { name: 'Слили и отжали' }).check();
      const [forecastWidth] = await widths();
      expect(forecastWidth).toBeLessThanOrEqual(window);
      const paper = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(paper).toBe(colorScheme === 'dark' ? 'rgb(18, 16, 20)' : 'rgb(244, 239, 231)');
      expect(tab.allProblems()).toEqual([]);
    } finally {
      await tab.close();
    }
  });

  it('holds text enlarged to 200 % in a window 320 px wide without sideways scrolling', async () => {
    const tab = await newPage(browser);
    const { page } = tab;
    try {
      await page.setViewportSize({ width: 320, height: 640 });
      await setTextSize(tab, 32);
      await openPage(page, `${inject('baseUrl')}/tincture/`);
      const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
      await page.getByText('Выбрать из базы ингредиентов').click();
      await page.getByRole('combobox', { name: 'Ингредиент' }).selectOption({ label: 'Вишня кислая замороженная без сахара' });
      await page.locator('#bn-t-catalog-form').getByRole('textbox', { name: 'Масса, г' }).fill('150');
      await page.getByRole('button', { name: 'Добавить из базы' }).click();
      await page.getByText('Выбрать из базы ингредиентов').click();
      await page.getByText('Добавить свой ингредиент').click();
      await page.getByRole('button', { name: 'Сохранить рецепт' }).click();
      expect(await overflow()).toBe(0);
      await openForecast(page);
      await page.getByText('Допущения расчёта').click();
      await page.getByText('Калибровка по своей партии · по желанию').click();
      await page.getByRole('radio', { name: 'Слили и отжали' }).check();
      expect(await overflow()).toBe(0);
      // Each text box shown is tall enough for a whole line of its enlarged text.
      const cramped = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLInputElement>('input[type="text"]')]
          .filter((box) => box.getClientRects().length > 0)
          .filter((box) => {
            const style = getComputedStyle(box);
            const line = ['lineHeight', 'paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const;
            return box.getBoundingClientRect().height + 0.5 < line.reduce((sum, key) => sum + parseFloat(style[key]), 0);
          })
          .map((box) => box.id || box.name),
      );
      expect(cramped).toEqual([]);
      expect(tab.allProblems()).toEqual([]);
    } finally {
      await tab.close();
    }
  });
});
