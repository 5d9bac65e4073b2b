import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { amount } from '../../calculators/app/amount';
import { appCalculators, categoryCount } from '../../calculators/app/app-list';
import { tileArt } from '../../calculators/lib/tile-art';
import { fileUrl, openPage, type TestPage, waitReady } from './browser';
import { hostMessages, installSubstituteHost } from './host';
import { useSharedBrowser } from './shared-browser';

/** The cards of the whole list: every calculator but the alias, and the tincture book. */
const TOTAL = appCalculators.length;
/** The cards of the category `name`. */
const inCategory = (name: string): number => categoryCount({ name });

const baseUrl = inject('baseUrl');
const distDir = inject('distDir');

const openTab = useSharedBrowser();

/** Opens the calculator page at `fragment` with the substitute host installed. */
async function openApp(fragment: string, address = `${baseUrl}/app/`): Promise<TestPage> {
  const tab = await openTab();
  await installSubstituteHost(tab.page);
  await openPage(tab.page, `${address}${fragment}`);
  return tab;
}

const fragment = (page: Page) => page.evaluate(() => location.hash);

function searchBox(page: Page): Locator {
  return page.getByRole('searchbox', { name: 'Поиск калькулятора' });
}

/** Frames a page draws; the listing follows a keystroke at the frame after its own, and its cards beyond the first screenful one more later. */
const frames = (page: Page, count: number) =>
  page.evaluate(
    (left) =>
      new Promise((done) => {
        const next = (remaining: number): void => {
          if (remaining === 0) done(undefined);
          else requestAnimationFrame(() => {
            next(remaining - 1);
          });
        };
        next(left);
      }),
    count,
  );

/** Types `text` into the search box and waits until the listing has followed it. */
async function search(page: Page, text: string): Promise<void> {
  await searchBox(page).fill(text);
  await frames(page, 3);
}

function categoryGrid(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Направления' });
}

/** The calculator cards of the listing. */
function cards(page: Page): Locator {
  return page.locator('#directory-listing').getByRole('link');
}

async function cardNames(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (const card of await cards(page).all()) names.push((await card.getAttribute('aria-label')) ?? '');
  return names;
}

async function listingTitle(page: Page): Promise<string> {
  return (await page.locator('#directory-listing').getByRole('heading', { level: 2 }).textContent()) ?? '';
}

async function resultMessages(page: Page): Promise<string[]> {
  return (await hostMessages(page)).filter((message) => message.channel === 'BrivelResult').map((message) => message.text);
}

async function openedSlugs(page: Page): Promise<string[]> {
  return (await hostMessages(page)).filter((message) => message.channel === 'BrivelCalculatorOpen').map((message) => message.text);
}

describe('fresh start', () => {
  it('reports every calculator working offline and hides the under-review badge', async () => {
    const tab = await openApp('');
    const { page } = tab;
    expect(await page.title()).toBe('Калькуляторы Бривелнорд');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
    await expect.poll(() => page.getByText('БРИВЕЛНОРД / ЛАБОРАТОРИЯ').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Для винокуров, пивоваров и виноделов').isVisible()).toBe(true);
    await expect.poll(() => page.getByText(`${TOTAL} работают офлайн`, { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => page.getByText('0 на проверке', { exact: true }).isVisible()).toBe(false);
    await expect.poll(() => page.getByRole('button', { name: `Все ${TOTAL} →`, exact: true }).isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: 'Мои расчёты →', exact: true }).isVisible()).toBe(true);
    expect(await searchBox(page).getAttribute('placeholder')).toBe('Поиск по названию');
    expect(await page.getByRole('link', { name: 'Мастерская виски · пробная версия →' }).count()).toBe(0);
    expect(await resultMessages(page)).toEqual(['']);
    expect(await openedSlugs(page)).toEqual([]);
    expect(tab.allProblems()).toEqual([]);
  });

  it('draws one card per category in order, with its count, name and detail', async () => {
    const { page } = await openApp('');
    const texts = await categoryGrid(page).getByRole('link').allInnerTexts();
    expect(texts.map((text) => text.replace(/\s+/g, ' ').trim())).toEqual([
      `${inCategory('Настойки')} Настойки Рецепты, крепость и сахар ↗`,
      `${inCategory('Спирт и вода')} Спирт и вода Крепость, вода, смешивание ↗`,
      `${inCategory('Пивоварение')} Пивоварение Сусло, хмель и карбонизация ↗`,
      `${inCategory('Брага')} Брага Сырьё, сахар и брожение ↗`,
      `${inCategory('Перегонка')} Перегонка Нагрев, фракции, отбор ↗`,
      `${inCategory('Ректификация')} Ректификация Колонна, СПН и охлаждение ↗`,
      `${inCategory('Измерения')} Измерения Приборы и поправки ↗`,
      `${inCategory('Виноделие')} Виноделие Сусло, сахар, кислотность и SO₂ ↗`,
      `${inCategory('Расходы')} Расходы Себестоимость партии ↗`,
    ]);
    await expect.poll(() => page.locator('#directory-listing').isVisible()).toBe(false);
  });
});

describe('routes', () => {
  it('opens the sugar mash on the alias route and reports calc-17', async () => {
    const { page } = await openApp('#calc-19');
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Калькулятор сахарной браги' }).isVisible()).toBe(true);
    expect(await openedSlugs(page)).toEqual(['calc-17']);
  });

  it('lists a card for every calculator, none of them the alias', async () => {
    const { page } = await openApp('#group=all');
    expect(await listingTitle(page)).toBe('Все калькуляторы');
    await expect.poll(() => page.getByText(amount(TOTAL), { exact: true }).isVisible()).toBe(true);
    const names = await cardNames(page);
    expect(names).toHaveLength(TOTAL);
    expect(names.filter((name) => name === 'Сахарная брага')).toEqual([]);
    expect(names.filter((name) => name === 'Калькулятор сахарной браги')).toHaveLength(1);
    await expect.poll(() => page.getByText('БРИВЕЛНОРД / ЛАБОРАТОРИЯ').isVisible()).toBe(false);
  });

  it('lists the winemaking tools, the two measuring ones styled as measurements', async () => {
    const { page } = await openApp(`#group=${encodeURIComponent('Виноделие')}`);
    expect(await listingTitle(page)).toBe('Виноделие');
    await expect.poll(() => page.getByText(amount(inCategory('Виноделие')), { exact: true }).isVisible()).toBe(true);
    expect(await cards(page).count()).toBe(inCategory('Виноделие'));
    const brix = page.getByRole('link', { name: 'Калькулятор конвертации Brix (Брикс)', exact: true });
    const refractometer = page.getByRole('link', { name: 'Крепость по рефрактометру', exact: true });
    const must = page.getByRole('link', { name: 'Винное сусло', exact: true });
    expect(await brix.getAttribute('data-theme')).toBe('measure');
    expect(await refractometer.getAttribute('data-theme')).toBe('measure');
    expect(await must.getAttribute('data-theme')).toBe('wine');
    expect(await brix.innerText()).toBe('Конвертация Брикс');
    await page.getByRole('button', { name: 'Журнал вина →', exact: true }).click();
    expect(await fragment(page)).toBe('#journal?wine=1');
  });

  it('shows the wine journal button in winemaking only', async () => {
    const { page } = await openApp(`#group=${encodeURIComponent('Брага')}`);
    await expect.poll(() => page.getByRole('button', { name: 'Журнал вина →' }).isVisible()).toBe(false);
  });

  it('lists the tincture book alone under "Настойки" and loads the tincture page from it', async () => {
    const { page } = await openApp(`#group=${encodeURIComponent('Настойки')}`);
    await expect.poll(() => page.getByText('1 инструмент', { exact: true }).isVisible()).toBe(true);
    expect(await cardNames(page)).toEqual(['Рецептурник настоек']);
    await page.getByRole('link', { name: 'Рецептурник настоек' }).click();
    await page.waitForURL(`${baseUrl}/tincture/index.html`);
    await waitReady(page);
  });

  it('shows an unknown category as its title with no tools', async () => {
    const { page } = await openApp(`#group=${encodeURIComponent('Сидр')}`);
    expect(await listingTitle(page)).toBe('Сидр');
    await expect.poll(() => page.getByText('0 инструментов', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => page.getByText('По этому запросу ничего не найдено.').isVisible()).toBe(true);
    expect(await cards(page).count()).toBe(0);
  });

  it.each([
    { name: 'the tincture slug', route: '#tincture' },
    { name: 'a word that names nothing', route: '#sidr' },
    { name: 'parameters without a group', route: '#x=1&y=2' },
    { name: 'an empty fragment', route: '#' },
  ])('shows the home state for $name', async ({ route }) => {
    const { page } = await openApp(route);
    await expect.poll(() => categoryGrid(page).isVisible()).toBe(true);
    await expect.poll(() => page.locator('#directory-listing').isVisible()).toBe(false);
    await expect.poll(() => page.getByText(`${TOTAL} работают офлайн`).isVisible()).toBe(true);
  });

  it('follows a fragment the host sets while the page runs', async () => {
    const { page } = await openApp('');
    await page.evaluate(() => {
      location.hash = '#group=all';
    });
    await page.getByRole('heading', { name: 'Все калькуляторы' }).waitFor();
    expect(await cards(page).count()).toBe(TOTAL);
  });
});

describe('search', () => {
  it.each([
    { name: 'сахарная брага', term: 'сахарная брага', found: ['Калькулятор сахарной браги'] },
    { name: 'САХАРНАЯ БРАГА in capitals', term: 'САХАРНАЯ БРАГА', found: ['Калькулятор сахарной браги'] },
    { name: 'брикс with spaces around', term: '  Брикс ', found: ['Калькулятор конвертации Brix (Брикс)'] },
    { name: 'брага', term: 'брага', found: ['Калькулятор сахарной браги', 'Зерновая брага', 'Фруктовая брага'] },
    { name: 'a tile title only', term: 'горечь', found: ['Продвинутый калькулятор горечи пива IBU'] },
  ])('finds $name', async ({ term, found }) => {
    const { page } = await openApp('');
    await search(page, term);
    expect(await listingTitle(page)).toBe('Результаты поиска');
    expect(await cardNames(page)).toEqual(found);
    await expect.poll(() => categoryGrid(page).isVisible()).toBe(false);
  });

  it('says so when nothing matches', async () => {
    const { page } = await openApp('');
    await searchBox(page).fill('самогонщик');
    await expect.poll(() => page.getByText('0 инструментов', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => page.getByText('По этому запросу ничего не найдено.').isVisible()).toBe(true);
  });

  it('narrows a category only, and shows it whole again when emptied', async () => {
    const { page } = await openApp(`#group=${encodeURIComponent('Брага')}`);
    expect(await cards(page).count()).toBe(inCategory('Брага'));
    await search(page, 'зерн');
    expect(await listingTitle(page)).toBe('Брага');
    expect(await cardNames(page)).toEqual(['Зерновая брага']);
    await search(page, '');
    expect(await cards(page).count()).toBe(inCategory('Брага'));
  });

  it.each([
    { name: 'a keystroke that brings every card back', texts: ['брикс', ''], count: TOTAL },
    { name: 'a keystroke that brings many back, then one that keeps one, before a frame passes', texts: ['брикс', '', 'брикс'], count: 1 },
  ])('lists exactly the matches once drawn, after $name', async ({ texts, count }) => {
    const { page } = await openApp('#group=all');
    await page.evaluate((values) => {
      const box = document.getElementById('directory-search');
      if (!(box instanceof HTMLInputElement)) throw new Error('no search box');
      for (const value of values) {
        box.value = value;
        box.dispatchEvent(new Event('input', { bubbles: true }));
      }
    }, texts);
    await frames(page, 3);
    expect(await cards(page).count()).toBe(count);
    expect(await page.getByText(amount(count), { exact: true }).isVisible()).toBe(true);
  });

  it('survives a visit to a calculator and back', async () => {
    const { page } = await openApp('');
    await searchBox(page).fill('брага');
    await page.getByRole('link', { name: 'Зерновая брага' }).click();
    expect(await fragment(page)).toBe('#calc-20');
    await page.goBack();
    await page.getByRole('heading', { name: 'Результаты поиска' }).waitFor();
    expect(await searchBox(page).inputValue()).toBe('брага');
    expect(await cards(page).count()).toBe(3);
  });

  it('is emptied by "К выбору", which returns to the categories', async () => {
    const { page } = await openApp('#group=all');
    await searchBox(page).fill('брага');
    await page.getByRole('button', { name: 'К выбору', exact: true }).click();
    expect(await searchBox(page).inputValue()).toBe('');
    await expect.poll(() => categoryGrid(page).isVisible()).toBe(true);
    expect(await page.evaluate(() => location.href)).toBe(`${baseUrl}/app/#`);
  });
});

describe('navigation between screens', () => {
  it('opens the categories, a calculator and the journals from their controls', async () => {
    const { page } = await openApp('');
    await page.getByRole('button', { name: `Все ${TOTAL} →` }).click();
    expect(await fragment(page)).toBe('#group=all');
    await page.goBack();
    await categoryGrid(page).getByRole('link', { name: /Спирт и вода/ }).click();
    expect(await fragment(page)).toBe(`#group=${encodeURIComponent('Спирт и вода')}`);
    await page.getByRole('link', { name: 'Разбавление спирта', exact: true }).click();
    expect(await fragment(page)).toBe('#calc-46');
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Разбавление спирта' }).isVisible()).toBe(true);
    await page.goBack();
    expect(await listingTitle(page)).toBe('Спирт и вода');
    await page.goBack();
    await page.getByRole('button', { name: 'Мои расчёты →' }).click();
    expect(await fragment(page)).toBe('#journal');
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Мои расчёты' }).isVisible()).toBe(true);
    await expect.poll(() => page.locator('#directory-screen').isVisible()).toBe(false);
  });

  it('"← К списку" on the first history entry shows the home state without a fragment', async () => {
    const opener = await openApp('');
    // A window opened straight on the route has that route as its only history entry.
    const [page] = await Promise.all([
      opener.context.waitForEvent('page'),
      opener.page.evaluate((address) => window.open(address, '_blank'), `${baseUrl}/app/#calc-17`),
    ]);
    await waitReady(page);
    expect(await page.evaluate(() => history.length)).toBe(1);
    await page.getByRole('button', { name: '← К списку' }).click();
    expect(await page.evaluate(() => location.href)).toBe(`${baseUrl}/app/`);
    await expect.poll(() => categoryGrid(page).isVisible()).toBe(true);
  });

  it('"← К списку" after a listing steps back to it', async () => {
    const { page } = await openApp(`#group=${encodeURIComponent('Брага')}`);
    await page.getByRole('link', { name: 'Калькулятор сахарной браги' }).click();
    await page.getByRole('button', { name: '← К списку' }).click();
    await page.getByRole('heading', { name: 'Брага', exact: true }).waitFor();
    expect(await fragment(page)).toBe(`#group=${encodeURIComponent('Брага')}`);
    expect(await cards(page).count()).toBe(inCategory('Брага'));
  });

  it('empties the result on the host at every change of screen, the start included', async () => {
    const { page } = await openApp('');
    const steps: (() => Promise<unknown>)[] = [
      () => categoryGrid(page).getByRole('link', { name: /Брага/ }).click(),
      () => page.getByRole('link', { name: 'Зерновая брага' }).click(),
      () => page.goBack(),
      () => page.getByRole('button', { name: 'К выбору', exact: true }).click(),
      () => page.getByRole('button', { name: 'Мои расчёты →' }).click(),
    ];
    expect(await resultMessages(page)).toEqual(['']);
    for (const [index, step] of steps.entries()) {
      await step();
      await expect.poll(() => resultMessages(page)).toEqual(Array<string>(index + 2).fill(''));
    }
    expect(await openedSlugs(page)).toEqual(['calc-20']);
  });
});

describe('tiles', () => {
  it('draws each card on its scene with its artwork', async () => {
    const { page } = await openApp(`#group=${encodeURIComponent('Измерения')}`);
    const card = page.getByRole('link', { name: 'Крепость по сахаромеру', exact: true });
    const drawing = await card.evaluate((element) => {
      const svg = element.querySelector('svg');
      return {
        className: svg?.getAttribute('class'),
        viewBox: svg?.getAttribute('viewBox'),
        hidden: svg?.getAttribute('aria-hidden'),
        paths: [...(svg?.children ?? [])].map((child) => `${child.tagName}.${child.getAttribute('class') ?? ''}`),
        data: [...(svg?.children ?? [])].map((child) => child.getAttribute('d')),
        marked: ['data-artwork', 'data-scene', 'data-color'].some((mark) => svg?.hasAttribute(mark)),
        photo: element.style.getPropertyValue('--card-photo'),
        tint: element.style.getPropertyValue('--illustration-color'),
      };
    });
    expect(drawing).toEqual({
      className: 'calculator-illustration',
      viewBox: '0 0 32 32',
      hidden: 'true',
      paths: ['path.silhouette', 'path.'],
      data: [tileArt.cylinder.silhouette, tileArt.cylinder.outline],
      marked: false,
      photo: `url("${baseUrl}/tile-scenes/alcoholmeter.webp")`,
      tint: '#70ddff',
    });
  });

  it.each([
    { name: 'over http', address: () => `${baseUrl}/app/` },
    { name: 'from file://', address: () => fileUrl(distDir, 'app') },
  ])('loads every picture of the full listing as it scrolls by, $name', async ({ address }) => {
    const tab = await openTab();
    const pictures = new Set<string>();
    tab.page.on('requestfinished', (request) => {
      const name = /\/([\w-]+\.webp)$/.exec(request.url())?.[1];
      if (name !== undefined) pictures.add(name);
    });
    await openPage(tab.page, `${address()}#group=all`);
    // Cards out of sight wait with their pictures until they come near.
    for (const card of await cards(tab.page).all()) await card.scrollIntoViewIfNeeded();
    await expect.poll(() => pictures.size).toBe(31);
    expect(tab.allProblems()).toEqual([]);
  });

  it('gives the category cards their own shadow colours under a host appearance other than "classic"', async () => {
    const { page } = await openApp('');
    const shadows = () =>
      categoryGrid(page)
        .getByRole('link')
        .evaluateAll((links) => links.map((link) => getComputedStyle(link).boxShadow));
    const settle = async () => {
      // The shadows ease in; wait until two reads agree.
      let last = '';
      await expect.poll(async () => (last === (last = JSON.stringify(await shadows())) ? last : '')).not.toBe('');
      return JSON.parse(last) as string[];
    };
    const plain = await settle();
    expect(new Set(plain).size).toBe(1);
    await page.evaluate(() => {
      document.documentElement.dataset['appearance'] = 'classic';
    });
    expect(await settle()).toEqual(plain);
    await page.evaluate(() => {
      document.documentElement.dataset['appearance'] = 'night';
    });
    const coloured = await settle();
    // Spirit and beer differ; the two wine themes (tinctures, winemaking) share one.
    expect(coloured[1]).not.toBe(coloured[2]);
    expect(coloured[0]).toBe(coloured[7]);
    expect(coloured[1]).not.toBe(plain[1]);
  });
});
