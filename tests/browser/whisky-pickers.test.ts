import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, type TestPage } from './browser';
import { type HostOptions, hostMessages, installSubstituteHost } from './host';
import { useSharedBrowser } from './shared-browser';

const baseUrl = inject('baseUrl');
const openTab = useSharedBrowser();

async function openWhisky(options: HostOptions = {}): Promise<TestPage> {
  const tab = await openTab();
  tab.page.setDefaultTimeout(10_000);
  await installSubstituteHost(tab.page, options);
  await openPage(tab.page, `${baseUrl}/whisky/`);
  return tab;
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** The options of a choice as [value, text]. */
function options(page: Page, label: string): Promise<string[][]> {
  return field(page, label).evaluate((select) => Array.from((select as HTMLSelectElement).options, (option) => [option.value, option.text]));
}

const values = async (page: Page, label: string) => (await options(page, label)).map(([value]) => value);

const product = (id: string, name: string, group: string, available?: boolean) => ({
  id,
  path: `/catalog/test/item_${id}/`,
  name,
  group,
  ...(available === undefined ? {} : { available }),
});

function updateProducts(page: Page, catalog: unknown, online: boolean): Promise<void> {
  return page.evaluate(([given, fresh]) => {
    window.substituteHost?.updateWhiskyProducts(given as never, fresh);
  }, [catalog, online] as const);
}

const GRAIN_YEASTS = ['320', '322', '329', '631', '636', '637', '638', '639', '643', '647', '648'];

describe('yeast picker', () => {
  it('offers the grain yeasts by default, after the two fixed options', async () => {
    const tab = await openWhisky();
    const { page } = tab;
    const shown = await options(page, 'Вариант');
    expect(shown.slice(0, 2)).toEqual([['', 'Выберу позже'], ['custom', 'Свои дрожжи']]);
    expect(shown.slice(2).map(([value]) => value)).toEqual(GRAIN_YEASTS);
    expect(shown.slice(2).every(([, text]) => !text.includes(' · '))).toBe(true);
    expect(tab.allProblems()).toEqual([]);
  });

  it('offers every yeast but the supplements with its group in the view of all', async () => {
    const { page } = await openWhisky();
    await field(page, 'Показать').selectOption({ label: 'Все дрожжи Бривелнорда' });
    const shown = (await options(page, 'Вариант')).slice(2);
    expect(shown).toHaveLength(78);
    expect(shown.map(([value]) => value)).not.toContain('595');
    expect(shown.map(([value]) => value)).not.toContain('332');
    expect(shown.every(([, text]) => / · (Спиртовые|Пивные|Винные)$/.test(text))).toBe(true);
  });

  it('keeps a selected beer yeast offered after the view narrows', async () => {
    const { page } = await openWhisky();
    await field(page, 'Показать').selectOption('all');
    await field(page, 'Вариант').selectOption('801');
    await field(page, 'Показать').selectOption('whisky');
    // The beer yeasts follow the distilling ones in the catalogue.
    expect(await values(page, 'Вариант')).toEqual(['', 'custom', ...GRAIN_YEASTS, '801']);
    expect(await field(page, 'Вариант').inputValue()).toBe('801');
  });

  it.each([
    { name: 'ё', term: 'кёльш' },
    { name: 'е', term: 'кельш' },
    { name: 'capitals and spaces', term: '  КЁЛЬШ ' },
  ])('finds the same yeast searching with $name', async ({ term }) => {
    const { page } = await openWhisky();
    await field(page, 'Показать').selectOption('all');
    await field(page, 'Поиск по дрожжам').fill(term);
    expect(await values(page, 'Вариант')).toEqual(['', 'custom', '808']);
  });

  it('still offers the selection and the fixed options when the search matches nothing', async () => {
    const { page } = await openWhisky();
    await field(page, 'Вариант').selectOption('636');
    await field(page, 'Поиск по дрожжам').fill('такого нет');
    expect(await values(page, 'Вариант')).toEqual(['', 'custom', '636']);
    await expect.poll(() => page.locator('#dose-fields').isVisible()).toBe(true);
  });

  it.each(['подкормка', 'активатор', 'азот'])('never offers a supplement, searching "%s"', async (term) => {
    const { page } = await openWhisky();
    await field(page, 'Показать').selectOption('all');
    await field(page, 'Поиск по дрожжам').fill(term);
    expect(await values(page, 'Вариант')).toEqual(['', 'custom']);
  });

  it.each([
    { name: 'yeast 631 shows its note and the dose block', choice: '631', hint: 'SafSpirit D‑53 подходит для чисто солодового сусла. Доза производителя — 30–50 г на 100 л.', dose: true, own: false },
    { name: 'yeast 322 shows the general hint without a dose', choice: '322', hint: 'Сверьте назначение, температуру и срок брожения с инструкцией этой позиции.', dose: false, own: false },
    { name: 'an own yeast shows its name field and no hint', choice: 'custom', hint: null, dose: false, own: true },
    { name: 'no yeast yet shows nothing', choice: '', hint: null, dose: false, own: false },
  ])('$name', async ({ choice, hint, dose, own }) => {
    const { page } = await openWhisky();
    await field(page, 'Вариант').selectOption('631');
    await field(page, 'Вариант').selectOption(choice);
    const hintLine = page.locator('#yeast-hint');
    await expect.poll(() => hintLine.isVisible()).toBe(hint !== null);
    if (hint !== null) expect(await hintLine.textContent()).toBe(hint);
    await expect.poll(() => page.locator('#dose-fields').isVisible()).toBe(dose);
    await expect.poll(() => field(page, 'Название дрожжей').isVisible()).toBe(own);
  });
});

describe('malt picker', () => {
  it('searches malts with ё read as е and keeps the selection offered', async () => {
    const { page } = await openWhisky();
    await field(page, 'Поиск по солоду Бривелнорда').fill('жженый');
    expect(await options(page, 'Солод из каталога')).toEqual([
      ['', 'Указать свой солод или смесь'],
      ['655', 'Висковый ячменный солод'],
      ['612', 'Солод жжёный шоколадный, 1 кг'],
    ]);
  });

  it('asks for an own malt when no catalogue malt is chosen', async () => {
    const { page } = await openWhisky();
    const own = field(page, 'Свой солод или состав засыпи');
    await expect.poll(() => own.isVisible()).toBe(false);
    await field(page, 'Солод из каталога').selectOption('');
    await expect.poll(() => own.isVisible()).toBe(true);
    expect(await own.getAttribute('placeholder')).toBe('Укажите сырьё или смесь');
    await own.fill('');
    await page.getByRole('button', { name: 'Рассчитать партию' }).click();
    // The platform refuses the empty required field before the page calculates.
    expect(await own.evaluate((input) => (input as HTMLInputElement).validity.valueMissing)).toBe(true);
    await expect.poll(() => page.locator('#result').isVisible()).toBe(false);
  });
});

describe('shop links', () => {
  it('sends the selected products’ pages and the guide to the shop', async () => {
    const { page } = await openWhisky();
    await page.getByRole('button', { name: 'Открыть солод в Бривелнорде ↗' }).click();
    await field(page, 'Вариант').selectOption('637');
    await page.getByRole('button', { name: 'Открыть дрожжи в Бривелнорде ↗' }).click();
    await page.getByRole('button', { name: 'Читать пособие винокура ↗' }).click();
    expect((await hostMessages(page)).filter((one) => one.channel === 'BrivelWhiskyShop').map((one) => one.text)).toEqual([
      '/catalog/solod/viskovyy_yachmennyy_solod/',
      '/catalog/drozhzhi_spirtovye/drozhzhi_spirtovye_safspirit_usw_6_500_g/',
      'guide',
    ]);
  });

  it.each([
    { name: 'a script address', path: 'javascript:alert(1)' },
    { name: 'another site', path: '//evil.example/x' },
    { name: 'a full address', path: 'https://evil.example/catalog/x/' },
    { name: 'a path outside the catalogue', path: '/account/delete/' },
    { name: 'no path', path: '' },
  ])('never sends $name from a host catalogue to the shop, and offers no link for it', async ({ path }) => {
    const { page } = await openWhisky();
    await updateProducts(page, { malt: [{ ...product('601', 'Солод с чужой ссылкой', 'Солод'), path }], yeast: [] }, true);
    await field(page, 'Солод из каталога').selectOption('601');
    const link = page.getByRole('button', { name: 'Открыть солод в Бривелнорде ↗' });
    expect(await link.isVisible()).toBe(false);
    // Pressed anyway, as a script of the host's could.
    await page.locator('#open-malt').evaluate((node) => {
      (node as HTMLButtonElement).click();
    });
    expect((await hostMessages(page)).filter((one) => one.channel === 'BrivelWhiskyShop')).toEqual([]);
  });

  it('hides the yeast link until a catalogue yeast is chosen', async () => {
    const { page } = await openWhisky();
    const link = page.getByRole('button', { name: 'Открыть дрожжи в Бривелнорде ↗' });
    await expect.poll(() => link.isVisible()).toBe(false);
    await field(page, 'Вариант').selectOption('322');
    await expect.poll(() => link.isVisible()).toBe(true);
    await field(page, 'Вариант').selectOption('custom');
    await expect.poll(() => link.isVisible()).toBe(false);
  });

  it('hides every shop link without the shop bridge', async () => {
    const { page } = await openWhisky({ withoutChannels: ['BrivelWhiskyShop'] });
    await field(page, 'Вариант').selectOption('637');
    expect(await page.getByRole('button', { name: /Бривелнорде ↗|пособие/ }).count()).toBe(0);
  });
});

describe('host update of the product lists', () => {
  const HOST_MALTS = [product('601', 'Солод пильзенский «Курский», 1 кг', 'Солод'), product('700', 'Солод новинка', 'Солод', false)];
  const HOST_YEASTS = [product('631', 'Дрожжи SafSpirit D-53 (свежая партия)', 'Спиртовые'), product('595', 'Подкормка', 'Спиртовые')];

  it('takes a catalogue the host sends as soon as the script has run, before a phone’s page is put together', async () => {
    const tab = await openTab();
    const { page } = tab;
    await page.setViewportSize({ width: 360, height: 740 });
    await installSubstituteHost(page);
    // The page's deferred script has run when DOMContentLoaded comes; the parts below the first screen still wait.
    await page.addInitScript(
      ([catalog]) => {
        document.addEventListener('DOMContentLoaded', () => {
          const waiting = document.querySelectorAll('template').length;
          window.BrivelUpdateWhiskyProducts?.(catalog, true);
          document.documentElement.dataset['waitingAtUpdate'] = String(waiting);
        });
      },
      [{ malt: HOST_MALTS, yeast: HOST_YEASTS }] as const,
    );
    await openPage(page, `${baseUrl}/whisky/`);
    expect(Number(await page.evaluate(() => document.documentElement.dataset['waitingAtUpdate']))).toBeGreaterThan(0);
    expect(await values(page, 'Солод из каталога')).toEqual(['', '601', '700', '655']);
    expect(await values(page, 'Вариант')).toEqual(['', 'custom', '631']);
    expect(await page.evaluate(() => document.body.dataset['catalogSource'])).toBe('bitrix');
    expect(tab.allProblems()).toEqual([]);
  });

  it('keeps a selected malt the host no longer lists, until another is chosen', async () => {
    const { page } = await openWhisky();
    await page.getByRole('button', { name: 'Рассчитать партию' }).click();
    await updateProducts(page, { malt: HOST_MALTS, yeast: HOST_YEASTS }, true);
    expect(await options(page, 'Солод из каталога')).toEqual([
      ['', 'Указать свой солод или смесь'],
      ['601', 'Солод пильзенский «Курский», 1 кг'],
      ['700', 'Солод новинка · нет в наличии'],
      ['655', 'Висковый ячменный солод'],
    ]);
    expect(await field(page, 'Солод из каталога').inputValue()).toBe('655');
    expect(await values(page, 'Вариант')).toEqual(['', 'custom', '631']);
    expect(await page.evaluate(() => document.body.dataset['catalogSource'])).toBe('bitrix');
    // The forecast is left as it was.
    await expect.poll(() => page.locator('#result').isVisible()).toBe(true);

    await field(page, 'Солод из каталога').selectOption('700');
    await updateProducts(page, { malt: HOST_MALTS, yeast: HOST_YEASTS }, false);
    expect(await values(page, 'Солод из каталога')).toEqual(['', '601', '700']);
    expect(await field(page, 'Солод из каталога').inputValue()).toBe('700');
    expect(await page.evaluate(() => document.body.dataset['catalogSource'])).toBe('cache');
  });

  it('keeps the search terms and a selected yeast across an update', async () => {
    const { page } = await openWhisky();
    await field(page, 'Вариант').selectOption('636');
    await field(page, 'Поиск по солоду Бривелнорда').fill('курский');
    await updateProducts(page, { malt: HOST_MALTS, yeast: HOST_YEASTS }, true);
    expect(await field(page, 'Поиск по солоду Бривелнорда').inputValue()).toBe('курский');
    expect(await values(page, 'Солод из каталога')).toEqual(['', '601', '655']);
    expect(await values(page, 'Вариант')).toEqual(['', 'custom', '631', '636']);
    expect(await field(page, 'Вариант').inputValue()).toBe('636');
    await expect.poll(() => page.locator('#dose-fields').isVisible()).toBe(true);
  });

  it.each([
    { name: 'a missing malt list', catalog: { yeast: HOST_YEASTS }, malts: 24, yeasts: ['', 'custom', '631'] },
    { name: 'a malt without an id', catalog: { malt: [{ name: 'Без номера' }], yeast: HOST_YEASTS }, malts: 24, yeasts: ['', 'custom', '631'] },
    { name: 'a yeast without a name', catalog: { malt: HOST_MALTS, yeast: [{ id: '1' }] }, malts: 4, yeasts: ['', 'custom', ...GRAIN_YEASTS] },
    { name: 'no catalogue at all', catalog: null, malts: 24, yeasts: ['', 'custom', ...GRAIN_YEASTS] },
  ])('ignores $name for that kind only', async ({ catalog, malts, yeasts }) => {
    const tab = await openWhisky();
    const { page } = tab;
    await updateProducts(page, catalog, true);
    expect(await values(page, 'Солод из каталога')).toHaveLength(malts);
    expect(await values(page, 'Вариант')).toEqual(yeasts);
    expect(await page.evaluate(() => document.body.dataset['catalogSource'])).toBe(catalog === null ? undefined : 'bitrix');
    expect(tab.problems.pageErrors).toEqual([]);
  });

  it.each([
    { name: 'empty lists', catalog: { malt: [], yeast: [] } },
    {
      name: 'a catalogue whose lists throw on reading',
      catalog: 'throwing',
    },
    { name: 'entries whose members throw on reading', catalog: 'throwing entries' },
  ])('keeps the current lists after $name, and nothing escapes to the host', async ({ catalog }) => {
    const tab = await openWhisky();
    const { page } = tab;
    const before = [await values(page, 'Солод из каталога'), await values(page, 'Вариант')];
    const escaped = await page.evaluate((given) => {
      const throwing = () => {
        throw new Error('host fault');
      };
      const entry = Object.defineProperty({ id: '1' }, 'name', { get: throwing });
      const sent =
        given === 'throwing'
          ? Object.defineProperties({}, { malt: { get: throwing }, yeast: { get: throwing } })
          : given === 'throwing entries'
            ? { malt: [entry], yeast: [entry] }
            : given;
      try {
        window.BrivelUpdateWhiskyProducts?.(sent, true);
        return null;
      } catch (error) {
        return String(error);
      }
    }, catalog);
    expect(escaped).toBeNull();
    expect([await values(page, 'Солод из каталога'), await values(page, 'Вариант')]).toEqual(before);
    expect(await page.evaluate(() => document.body.dataset['catalogSource'])).toBeUndefined();
    expect(tab.problems.pageErrors).toEqual([]);
  });

  it('searches ten thousand malts from the host, listing the first 200 matches and the selected one', async () => {
    const { page } = await openWhisky();
    await page.evaluate(() => {
      const malt = Array.from({ length: 10_000 }, (_, index) => ({
        id: String(100_000 + index),
        path: `/catalog/solod/item_${index}/`,
        name: `Солод № ${index} ${index % 2 === 0 ? 'светлый' : 'тёмный'}`,
        group: 'Солод',
      }));
      window.BrivelUpdateWhiskyProducts?.({ malt, yeast: [] }, true);
    });
    const more = ['', 'Показаны первые 200 — уточните поиск'];
    const shown = await options(page, 'Солод из каталога');
    // The fixed option, the first 200, the selected demo malt kept at the end of the host's list, the note.
    expect(shown).toHaveLength(203);
    expect(shown.slice(-2)).toEqual([['655', 'Висковый ячменный солод'], more]);
    await field(page, 'Поиск по солоду Бривелнорда').fill('№ 999');
    expect((await values(page, 'Солод из каталога')).slice(1)).toEqual(['100999', '109990', '109991', '109992', '109993', '109994', '109995', '109996', '109997', '109998', '109999', '655']);
    await field(page, 'Поиск по солоду Бривелнорда').fill('темный');
    const dark = await options(page, 'Солод из каталога');
    expect(dark.slice(1, 3).map(([value]) => value)).toEqual(['100001', '100003']);
    expect(dark.at(-1)).toEqual(more);
    expect(await field(page, 'Солод из каталога').inputValue()).toBe('655');
    // From one listing to another that shares none of its products, and back to the first.
    await field(page, 'Поиск по солоду Бривелнорда').fill('светлый');
    expect((await values(page, 'Солод из каталога')).slice(1, 3)).toEqual(['100000', '100002']);
    await field(page, 'Поиск по солоду Бривелнорда').fill('');
    expect(await options(page, 'Солод из каталога')).toEqual(shown);
    expect(await field(page, 'Солод из каталога').inputValue()).toBe('655');
    // The note is no choice.
    expect(await page.locator('#maltId option:disabled').count()).toBe(1);
  });
});
