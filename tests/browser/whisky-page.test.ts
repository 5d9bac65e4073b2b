import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { fileUrl, openPage, type TestPage } from './browser';
import { type HostOptions, hostDocuments, hostMessages, installSubstituteHost, setHostOptions } from './host';
import { useSharedBrowser } from './shared-browser';

const baseUrl = inject('baseUrl');
const distDir = inject('distDir');
const JOURNAL_KEY = 'brivel-calculation-journal-v1';
const SAVE_FAILED = 'Не удалось сохранить данные.';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const openTab = useSharedBrowser();

/** The demo batch by hand: 5 kg × 60 % × 1.111 = 3.333 kg sugar; × 0.511 × 75 % = 1.2774 kg ethanol;
 * ÷ 0.78924 kg/l = 1.6185 l; ÷ (15 + 2.5) l = 9.249 % об. */
const DEMO_ROWS = [
  ['Оценка крепости браги', '9,25 % об.'],
  ['Ожидаемый абсолютный спирт', '1,62 л'],
  ['Оценка ферментируемых сахаров', '3,33 кг'],
];
const DEMO_NOTE = 'Оценка по модели зерновой браги. Содержание крахмала и эффективность осахаривания задаются пользователем.';

interface StoredRecord {
  id: string;
  slug: string;
  title: string;
  createdAt?: number;
  updatedAt: number;
  values: Record<string, string | boolean>;
  stages: unknown[];
}

function whiskyRecord(id: string, values: Record<string, string | boolean>): StoredRecord {
  return {
    id,
    slug: 'whisky',
    title: String(values['title'] ?? 'Рецепт'),
    createdAt: Date.UTC(2024, 2, 5, 11, 7),
    updatedAt: Date.UTC(2024, 2, 5, 11, 8),
    values: { title: 'Рецепт', malt: 'Свой солод', grain: '4', water: '12', starch: '60', efficiency: '70', scale: true, ...values },
    stages: [],
  };
}

const KEY_ORDER = [
  'title', 'style', 'maltId', 'malt', 'grain', 'water', 'starch', 'efficiency', 'yeast', 'yeastName', 'wort',
  'fermentTemp', 'fermentDays', 'barrel', 'barrelVolume', 'barrelDate', 'notes', 'scale',
];

const OTHER = { id: '00000000000000aa', slug: 'calc-17', title: 'Сахарная', createdAt: 1, updatedAt: 2, values: {}, stages: [] };

async function openWhisky(fragment = '', journal?: unknown, options: HostOptions = {}, address = `${baseUrl}/whisky/`): Promise<TestPage> {
  const tab = await openTab();
  tab.page.setDefaultTimeout(10_000);
  const cdp = await tab.context.newCDPSession(tab.page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Moscow' });
  const documents: Record<string, string> = journal === undefined ? {} : { [JOURNAL_KEY]: typeof journal === 'string' ? journal : JSON.stringify(journal) };
  await installSubstituteHost(tab.page, { documents, ...options });
  await openPage(tab.page, `${address}${fragment}`);
  return tab;
}

const NBSP = '\u00a0';
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const status = (page: Page) => page.getByRole('status');
/** The shown status line's lines: the message, and what the field accepts when it names a field. */
const statusLines = async (page: Page) => (await status(page).innerText()).split('\n');

async function forecast(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Рассчитать партию' }).click();
}

async function metricRows(page: Page): Promise<string[][]> {
  return page.locator('#metrics .metric').evaluateAll((rows) =>
    rows.map((row) => Array.from(row.children, (child) => child.textContent)),
  );
}

async function storedJournal(page: Page): Promise<StoredRecord[]> {
  return JSON.parse((await hostDocuments(page))[JOURNAL_KEY] ?? '[]') as StoredRecord[];
}

describe('whisky page forecast', () => {
  it.each([
    { name: 'over http', address: () => `${baseUrl}/whisky/` },
    { name: 'from file://', address: () => fileUrl(distDir, 'whisky') },
  ])('forecasts the demo batch $name', async ({ address }) => {
    const tab = await openWhisky('', undefined, {}, address());
    const { page } = tab;
    await expect.poll(() => page.locator('#result').isVisible()).toBe(false);
    await forecast(page);
    expect(await metricRows(page)).toEqual(DEMO_ROWS);
    expect(await page.locator('#result-note').textContent()).toBe(DEMO_NOTE);
    await expect.poll(() => page.getByRole('heading', { name: 'Прогноз партии' }).isVisible()).toBe(true);
    await expect.poll(() => status(page).isVisible()).toBe(false);
    expect(tab.allProblems()).toEqual([]);
  });

  it.each([
    { name: 'a phone', width: 360, height: 740 },
    { name: 'a 320 px screen', width: 320, height: 640 },
  ])('lays the forecast card out ahead of the first press on $name without anyone seeing, reaching or scrolling to it', async ({ width, height }) => {
    const tab = await openWhisky();
    const { page } = tab;
    await page.setViewportSize({ width, height });
    // Idle time prepares the card, and a loaded machine leaves the page few idle periods.
    await page.locator('#result.prepared').waitFor({ state: 'attached', timeout: 20_000 });
    const unseen = await page.evaluate(() => {
      const card = document.getElementById('result') as HTMLElement;
      window.scrollTo(0, card.getBoundingClientRect().top + scrollY);
      const box = card.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, Math.min(box.height, innerHeight) / 2);
      const height = document.documentElement.scrollHeight;
      card.classList.remove('prepared');
      const heightUnprepared = document.documentElement.scrollHeight;
      card.classList.add('prepared');
      return { hidden: card.hidden, laidOut: box.height > 0, hitInside: card.contains(hit), sameHeight: height === heightUnprepared };
    });
    expect(unseen).toEqual({ hidden: true, laidOut: true, hitInside: false, sameHeight: true });
    expect(await page.locator('#result').isVisible()).toBe(false);
    expect(await page.locator('main').ariaSnapshot()).not.toMatch(/Прогноз партии|Сохранить|Оценка крепости/);
    await page.getByRole('button', { name: 'Рассчитать партию' }).focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('SUMMARY');

    await forecast(page);
    expect(await metricRows(page)).toEqual(DEMO_ROWS);
    expect(await page.locator('#result-note').textContent()).toBe(DEMO_NOTE);
    await expect.poll(() => page.getByRole('button', { name: 'Сохранить в «Мои расчёты»' }).isVisible()).toBe(true);
    expect(tab.allProblems()).toEqual([]);
  });

  it.each([
    { name: 'starch above 100', label: 'Крахмал, %', text: '120', message: ['Проверьте поле «Крахмал, %»', 'Введите число от 0 до 100'] },
    { name: 'grain that is no number', label: 'Масса зерна, кг', text: '5 кг', message: ['Проверьте поле «Масса зерна, кг»', `Введите число от 0,1 до 1${NBSP}000${NBSP}000`] },
    { name: 'grain in hexadecimal', label: 'Масса зерна, кг', text: '0x10', message: ['Проверьте поле «Масса зерна, кг»', `Введите число от 0,1 до 1${NBSP}000${NBSP}000`] },
    { name: 'water in binary', label: 'Вода, л', text: '0b1111', message: ['Проверьте поле «Вода, л»', `Введите число от 0,001 до 1${NBSP}000${NBSP}000`] },
    { name: 'efficiency below 0', label: 'Эффективность, %', text: '-1', message: ['Проверьте поле «Эффективность, %»', 'Введите число от 0 до 100'] },
    { name: 'a title of spaces', label: 'Название рецепта', text: '   ', message: ['Укажите название рецепта и выбранные ингредиенты.'] },
    { name: 'a temperature in words', label: 'Температура брожения, °C', text: 'тепло', message: ['Проверьте поле «Температура брожения, °C»', 'Введите число от 0 до 50'] },
    { name: 'a temperature of 90 °C', label: 'Температура брожения, °C', text: '90', message: ['Проверьте поле «Температура брожения, °C»', 'Введите число от 0 до 50'] },
    { name: 'minus three days', label: 'Длительность, дней', text: '-3', message: ['Проверьте поле «Длительность, дней»', 'Введите число от 1 до 365'] },
    { name: 'a barrel of 1e309 l', label: 'Объём бочки, л', text: '1e309', message: ['Проверьте поле «Объём бочки, л»', `Введите число от 0,5 до 1${NBSP}000`] },
  ])('refuses $name in the status line and under the field, marks and focuses it and keeps the form', async ({ label, text, message }) => {
    const { page } = await openWhisky();
    await field(page, 'Сохранять пропорцию при изменении массы или воды').uncheck();
    await field(page, label).fill(text);
    await forecast(page);
    expect(await statusLines(page)).toEqual(message);
    await expect.poll(() => page.locator('#result').isVisible()).toBe(false);
    const control = field(page, label);
    expect(await control.inputValue()).toBe(text);
    expect(await control.getAttribute('aria-invalid')).toBe('true');
    expect(await control.evaluate((node) => node === document.activeElement)).toBe(true);
    // The field is described by the same words, drawn next to it.
    const described = await control.evaluate((node) => document.getElementById(node.getAttribute('aria-describedby') ?? '')?.innerText.split('\n'));
    expect(described).toEqual(message);
    // Typing in the field takes the mark and the message away.
    await control.press('End');
    await control.pressSequentially('1');
    expect(await control.getAttribute('aria-invalid')).toBeNull();
    expect(await page.locator('.field-error').count()).toBe(0);
    await expect.poll(() => status(page).isVisible()).toBe(false);
  });

  it('refuses a plan field typed after the forecast when saving, and stores nothing', async () => {
    const { page } = await openWhisky();
    await forecast(page);
    await field(page, 'Длительность, дней').fill('NaN');
    const before = await hostDocuments(page);
    await page.getByRole('button', { name: 'Сохранить в «Мои расчёты»' }).click();
    expect(await statusLines(page)).toEqual(['Проверьте поле «Длительность, дней»', 'Введите число от 1 до 365']);
    expect(await hostDocuments(page)).toEqual(before);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('fermentDays');
  });

  it('stores and shares plan fields as typed once they hold sane numbers', async () => {
    const { page } = await openWhisky();
    await field(page, 'Температура брожения, °C').fill(' 28,5 ');
    await field(page, 'Длительность, дней').fill('1e1');
    await forecast(page);
    await page.getByRole('button', { name: 'Сохранить в «Мои расчёты»' }).click();
    const [saved] = await storedJournal(page);
    expect([saved.values['fermentTemp'], saved.values['fermentDays']]).toEqual(['28,5', '1e1']);
  });

  it('shows a repeated forecast as a fresh page shows the same recipe, rows added and dropped', async () => {
    const { page } = await openWhisky();
    await forecast(page);
    const demoRows = await metricRows(page);
    await field(page, 'Масса зерна, кг').fill('10');
    await field(page, 'Вариант').selectOption('631');
    await field(page, 'Объём сусла для дозировки, л').fill('20');
    await forecast(page);
    const dosed = await metricRows(page);
    await field(page, 'Объём сусла для дозировки, л').fill('');
    await forecast(page);
    const undosed = await metricRows(page);

    const fresh = (await openWhisky()).page;
    await field(fresh, 'Масса зерна, кг').fill('10');
    await field(fresh, 'Вариант').selectOption('631');
    await forecast(fresh);
    expect(undosed).toEqual(await metricRows(fresh));
    expect(undosed).not.toEqual(demoRows);
    expect(dosed).toEqual([...undosed, ['Доза дрожжей по техкарте', '6–10 г']]);
  });

  it.each(['Вода, л', 'Поиск по солоду Бривелнорда', 'Поиск по дрожжам'])('forecasts on Enter in "%s" as on the button', async (label) => {
    const { page } = await openWhisky();
    const address = page.url();
    await field(page, label).press('Enter');
    await expect.poll(() => page.locator('#result').isVisible()).toBe(true);
    expect((await metricRows(page)).length).toBeGreaterThan(0);
    expect(page.url()).toBe(address);
  });

  it('lets the platform refuse an empty title: no forecast, no status, the title focused', async () => {
    const { page } = await openWhisky();
    await field(page, 'Название рецепта').fill('');
    await forecast(page);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('title');
    expect(await page.locator('#result').isVisible()).toBe(false);
    expect(await status(page).isVisible()).toBe(false);
  });

  it('asks for an own yeast name before it forecasts', async () => {
    const { page } = await openWhisky();
    await field(page, 'Вариант').selectOption({ label: 'Свои дрожжи' });
    await field(page, 'Название дрожжей').fill('  ');
    await forecast(page);
    expect(await status(page).textContent()).toBe('Укажите название рецепта и выбранные ингредиенты.');
  });

  it('doses yeast 631 for 20 l of wort as 6–10 г', async () => {
    const { page } = await openWhisky();
    await field(page, 'Вариант').selectOption('631');
    await field(page, 'Объём сусла для дозировки, л').fill('20');
    await forecast(page);
    expect((await metricRows(page)).at(-1)).toEqual(['Доза дрожжей по техкарте', '6–10 г']);
  });

  it.each([
    { name: 'zero', wort: '0' },
    { name: 'more than a million litres', wort: '1000001' },
    { name: 'no number', wort: 'двадцать' },
  ])('refuses a wort volume of $name', async ({ wort }) => {
    const { page } = await openWhisky();
    await field(page, 'Вариант').selectOption('636');
    await field(page, 'Объём сусла для дозировки, л').fill(wort);
    await forecast(page);
    expect(await status(page).textContent()).toBe('Укажите объём сусла больше нуля и до 1 000 000 л.');
  });

  it('gives no dose row for an empty wort volume', async () => {
    const { page } = await openWhisky();
    await field(page, 'Вариант').selectOption('637');
    await forecast(page);
    expect(await metricRows(page)).toHaveLength(3);
  });
});

describe('whisky page scaling and invalidation', () => {
  it('keeps the demo proportion of 3 l per kg both ways', async () => {
    const { page } = await openWhisky();
    await field(page, 'Масса зерна, кг').fill('8');
    expect(await field(page, 'Вода, л').inputValue()).toBe('24');
    await field(page, 'Вода, л').fill('7');
    // 7 ÷ 3 to four decimals, written with a point.
    expect(await field(page, 'Масса зерна, кг').inputValue()).toBe('2.3333');
  });

  it('learns a new proportion while the box is unticked', async () => {
    const { page } = await openWhisky();
    const box = field(page, 'Сохранять пропорцию при изменении массы или воды');
    await box.uncheck();
    await field(page, 'Масса зерна, кг').fill('4');
    await field(page, 'Вода, л').fill('10');
    await box.check();
    await field(page, 'Масса зерна, кг').fill('6');
    expect(await field(page, 'Вода, л').inputValue()).toBe('15');
  });

  it('learns the proportion of an own recipe once both fields are filled', async () => {
    const { page } = await openWhisky();
    await page.getByRole('button', { name: 'Свой рецепт' }).click();
    await field(page, 'Масса зерна, кг').fill('2');
    await field(page, 'Вода, л').fill('5');
    await field(page, 'Масса зерна, кг').fill('4');
    expect(await field(page, 'Вода, л').inputValue()).toBe('10');
  });

  it.each([
    { name: 'the title', label: 'Название рецепта', text: 'Другая партия', kept: true },
    { name: 'the notes', label: 'Заметки и фактические результаты', text: 'Попробовать дольше', kept: true },
    { name: 'the barrel volume', label: 'Объём бочки, л', text: '20', kept: true },
    { name: 'the starch', label: 'Крахмал, %', text: '62', kept: false },
    { name: 'the efficiency', label: 'Эффективность, %', text: '70', kept: false },
    { name: 'the grain', label: 'Масса зерна, кг', text: '6', kept: false },
  ])('an edit of $name keeps the forecast: $kept', async ({ label, text, kept }) => {
    const { page } = await openWhisky();
    await forecast(page);
    await page.getByRole('button', { name: 'Сохранить в «Мои расчёты»' }).click();
    await field(page, label).fill(text);
    await expect.poll(() => page.locator('#result').isVisible()).toBe(kept);
    await expect.poll(() => status(page).isVisible()).toBe(kept);
  });

  it('drops the forecast when the yeast changes', async () => {
    const { page } = await openWhisky();
    await forecast(page);
    await field(page, 'Вариант').selectOption('322');
    await expect.poll(() => page.locator('#result').isVisible()).toBe(false);
  });
});

describe('whisky page saving', () => {
  it('saves twice into one record that moves to the front and keeps its creation date', async () => {
    const tab = await openWhisky('', [OTHER]);
    const { page } = tab;
    await forecast(page);
    await page.getByRole('button', { name: 'Сохранить в «Мои расчёты»' }).click();
    const first = await storedJournal(page);
    expect(first.map((entry) => entry.slug)).toEqual(['whisky', 'calc-17']);
    const saved = first[0];
    expect(saved.id).toMatch(UUID_V4);
    expect(saved.title).toBe('Ячменная пробная партия');
    expect(saved.createdAt).toBe(saved.updatedAt);
    expect(saved.values).toEqual({
      title: 'Ячменная пробная партия', style: 'malt', maltId: '655', malt: 'Висковый ячменный солод', grain: '5', water: '15',
      starch: '60', efficiency: '75', yeast: '', yeastName: '', wort: '', fermentTemp: '', fermentDays: '', barrel: '',
      barrelVolume: '', barrelDate: '', notes: '', scale: true,
    });
    expect(Object.keys(saved.values)).toEqual(KEY_ORDER);
    expect(saved.stages).toHaveLength(1);
    expect((saved.stages[0] as { dosage: string; results: { label: string }[] }).results.map((line) => line.label)).toEqual(DEMO_ROWS.map(([label]) => label));
    const shown = await status(page).textContent();
    expect(shown).toMatch(/^Рецепт сохранён в «Мои расчёты» · \d{1,2} [а-я]+\.? \d{4} г\., \d{2}:\d{2}$/);

    await field(page, 'Название рецепта').fill('Вторая попытка');
    await page.evaluate(() => new Promise((done) => setTimeout(done, 5)));
    await page.getByRole('button', { name: 'Сохранить в «Мои расчёты»' }).click();
    const second = await storedJournal(page);
    expect(second.map((entry) => [entry.id, entry.title])).toEqual([[saved.id, 'Вторая попытка'], [OTHER.id, OTHER.title]]);
    expect(second[0]?.createdAt).toBe(saved.createdAt);
    expect(second[0]?.updatedAt).toBeGreaterThan(saved.updatedAt);
    expect(await status(page).textContent()).toBe(shown);
    expect(tab.allProblems()).toEqual([]);
  });

  it('re-saves an opened record in place, ahead of the newer ones', async () => {
    const id = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
    const opened = whiskyRecord(id, { title: 'Ржаная' });
    const { page } = await openWhisky(`#${id}`, [OTHER, opened]);
    await page.getByRole('button', { name: 'Сохранить в «Мои расчёты»' }).click();
    const journal = await storedJournal(page);
    expect(journal.map((entry) => entry.id)).toEqual([id, OTHER.id]);
    expect(journal[0]?.createdAt).toBe(opened.createdAt);
    expect(await status(page).textContent()).toBe('Рецепт сохранён в «Мои расчёты» · 5 мар. 2024 г., 14:07');
  });

  it('stores an empty wort volume for a yeast without a dose range', async () => {
    const { page } = await openWhisky();
    await field(page, 'Вариант').selectOption('631');
    await field(page, 'Объём сусла для дозировки, л').fill('20');
    await field(page, 'Вариант').selectOption('322');
    await forecast(page);
    await page.getByRole('button', { name: 'Сохранить в «Мои расчёты»' }).click();
    const [saved] = await storedJournal(page);
    expect([saved.values['yeast'], saved.values['yeastName'], saved.values['wort']]).toEqual(['322', 'Дрожжи спиртовые зерновые «Грейн», 100 г', '']);
  });

  it.each([
    { name: 'a refused write', journal: [OTHER], options: { refuseWrites: true }, message: 'Не удалось сохранить данные.' },
    { name: 'a journal that is no list', journal: '{"id":"x"}', options: {}, message: 'Не удалось прочитать журнал.' },
    // The parser's own English words never reach the screen.
    { name: 'a journal that is no JSON', journal: '[{', options: {}, message: SAVE_FAILED },
  ])('reports $name beside the buttons and changes no record', async ({ journal, options, message }) => {
    const { page } = await openWhisky('', journal, options);
    const before = await hostDocuments(page);
    await forecast(page);
    await page.getByRole('button', { name: 'Сохранить в «Мои расчёты»' }).click();
    expect(await status(page).textContent()).toBe(message);
    expect(await status(page).evaluate((line) => line.closest('#result') !== null)).toBe(true);
    expect(await hostDocuments(page)).toEqual(before);
    await expect.poll(() => page.locator('#result').isVisible()).toBe(true);
  });

  it('keeps its journal in local storage without a host', async () => {
    const { page } = await openWhisky('', undefined, { absent: true });
    await forecast(page);
    await page.getByRole('button', { name: 'Сохранить в «Мои расчёты»' }).click();
    // Without a host the save waits for the journal's lock across tabs.
    const slugs = async () => (JSON.parse((await page.evaluate((key) => localStorage.getItem(key), JOURNAL_KEY)) ?? '[]') as StoredRecord[]).map((entry) => entry.slug);
    await expect.poll(slugs).toEqual(['whisky']);
  });
});

describe('whisky recipe in the calculator page\'s journal', () => {
  it('is listed under the workshop with its strength and opens back on the whisky page', async () => {
    const tab = await openWhisky();
    const { page } = tab;
    await forecast(page);
    await page.getByRole('button', { name: 'Сохранить в «Мои расчёты»' }).click();
    await Promise.all([page.waitForURL(/\/app\/index\.html#journal$/), page.getByRole('link', { name: 'Мои расчёты →' }).click()]);
    const card = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Ячменная пробная партия', exact: true }) });
    expect(await card.getByText('Мастерская виски', { exact: true }).isVisible()).toBe(true);
    expect(await card.getByText(/^Оценка крепости браги · 9,2\d* · % об\.$/).isVisible()).toBe(true);
    const [saved] = await storedJournal(page);
    await Promise.all([page.waitForURL(`${baseUrl}/whisky/index.html#${saved.id}`), card.getByRole('button', { name: 'Открыть' }).click()]);
    await page.waitForFunction(() => document.documentElement.dataset['ready'] === '1');
    expect(await field(page, 'Название рецепта').inputValue()).toBe('Ячменная пробная партия');
    expect(await metricRows(page)).toEqual(DEMO_ROWS);
    expect(tab.allProblems()).toEqual([]);
  });
});

describe('whisky page opened by fragment', () => {
  const ID = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';

  it('opens a saved recipe as an own recipe with its forecast', async () => {
    const { page } = await openWhisky(`#${ID}`, [whiskyRecord(ID, { title: 'Ржаная партия', maltId: '606', malt: 'Старое имя', style: 'rye', grain: '5', water: '15', starch: '60', efficiency: '75', notes: '<b>Не разметка</b>' })]);
    expect(await field(page, 'Название рецепта').inputValue()).toBe('Ржаная партия');
    expect(await field(page, 'Солод из каталога').inputValue()).toBe('606');
    await expect.poll(() => field(page, 'Свой солод или состав засыпи').isVisible()).toBe(false);
    expect(await page.getByRole('button', { name: 'Свой рецепт' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('#mode-note').textContent()).toBe('Введите параметры своего сырья и процесса.');
    expect(await metricRows(page)).toEqual(DEMO_ROWS);
    expect(await field(page, 'Заметки и фактические результаты').inputValue()).toBe('<b>Не разметка</b>');
    expect(await page.locator('b', { hasText: 'Не разметка' }).count()).toBe(0);
  });

  it('falls back to the first choice for a stored style or barrel the page no longer offers', async () => {
    const { page } = await openWhisky(`#${ID}`, [whiskyRecord(ID, { style: 'bourbon', barrel: 'Дуб после коньяка' })]);
    expect(await field(page, 'Стиль напитка').evaluate((select) => (select as HTMLSelectElement).selectedOptions[0].text)).toBe('Свой стиль');
    expect(await field(page, 'Бочка').evaluate((select) => (select as HTMLSelectElement).selectedOptions[0].text)).toBe('Выберу позже');
  });

  it('opens a record of the older form with the grain-whisky yeast of id 637', async () => {
    const { page } = await openWhisky(`#${ID}`, [whiskyRecord(ID, { yeast: 'usw6', yeastName: 'SafSpirit USW-6', wort: '20' })]);
    expect(await field(page, 'Вариант').inputValue()).toBe('637');
    await expect.poll(() => page.locator('#dose-fields').isVisible()).toBe(true);
    expect((await metricRows(page)).at(-1)).toEqual(['Доза дрожжей по техкарте', '6–10 г']);
  });

  it('shows a yeast that left the catalogue as an own yeast with its stored name', async () => {
    const { page } = await openWhisky(`#${ID}`, [whiskyRecord(ID, { yeast: '999', yeastName: 'Снятые с продажи дрожжи' })]);
    expect(await field(page, 'Вариант').inputValue()).toBe('custom');
    expect(await field(page, 'Название дрожжей').inputValue()).toBe('Снятые с продажи дрожжи');
    await expect.poll(() => field(page, 'Название дрожжей').isVisible()).toBe(true);
  });

  it('shows a malt that left the catalogue in the own-malt field', async () => {
    const { page } = await openWhisky(`#${ID}`, [whiskyRecord(ID, { maltId: '999', malt: 'Снятый солод' })]);
    expect(await field(page, 'Солод из каталога').inputValue()).toBe('');
    expect(await field(page, 'Свой солод или состав засыпи').inputValue()).toBe('Снятый солод');
    await expect.poll(() => field(page, 'Свой солод или состав засыпи').isVisible()).toBe(true);
  });

  it('finds an id written with percent-encoding', async () => {
    const { page } = await openWhisky(`#${encodeURIComponent('мой рецепт')}`, [whiskyRecord('мой рецепт', { title: 'Закодированный' })]);
    expect(await field(page, 'Название рецепта').inputValue()).toBe('Закодированный');
  });

  it.each([
    { name: 'an unknown id', fragment: '#nope', journal: [whiskyRecord(ID, {})], message: 'Сохранённый рецепт не найден.' },
    { name: 'a calculator record of that id', fragment: `#${OTHER.id}`, journal: [OTHER], message: 'Сохранённый рецепт не найден.' },
    { name: 'a fragment that is no percent-encoding', fragment: '#%E0%A4%A', journal: [whiskyRecord(ID, {})], message: 'Сохранённый рецепт не найден.' },
    { name: 'a journal that is no list', fragment: `#${ID}`, journal: '{}', message: 'Не удалось прочитать журнал.' },
    // Not the parser's English words.
    { name: 'a journal that is no JSON', fragment: `#${ID}`, journal: '[{', message: 'Не удалось прочитать журнал.' },
  ])('keeps the demo after $name', async ({ fragment, journal, message }) => {
    const tab = await openWhisky(fragment, journal);
    const { page } = tab;
    expect(await status(page).textContent()).toBe(message);
    // Shown where the user looks.
    expect(await status(page).evaluate((line) => {
      const box = line.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight;
    })).toBe(true);
    expect(await field(page, 'Название рецепта').inputValue()).toBe('Ячменная пробная партия');
    expect(tab.problems.pageErrors).toEqual([]);
  });

  it('keeps the values of a record whose forecast fails', async () => {
    const { page } = await openWhisky(`#${ID}`, [whiskyRecord(ID, { title: 'Сломанная', starch: '150' })]);
    expect(await field(page, 'Название рецепта').inputValue()).toBe('Сломанная');
    expect(await statusLines(page)).toEqual(['Проверьте поле «Крахмал, %»', 'Введите число от 0 до 100']);
    expect(await field(page, 'Крахмал, %').getAttribute('aria-invalid')).toBe('true');
    await expect.poll(() => page.locator('#result').isVisible()).toBe(false);
  });

  it('forgets the record and its fragment on "Свой рецепт", without a new history entry', async () => {
    const { page } = await openWhisky(`#${ID}`, [whiskyRecord(ID, { title: 'Открытая' })]);
    const length = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Свой рецепт' }).click();
    expect(await page.evaluate(() => [location.hash, history.length])).toEqual(['', length]);
    expect(await field(page, 'Название рецепта').inputValue()).toBe('');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('title');
    expect(await field(page, 'Солод из каталога').inputValue()).toBe('');
    expect(await field(page, 'Вариант').inputValue()).toBe('');
    expect(await field(page, 'Сохранять пропорцию при изменении массы или воды').isChecked()).toBe(true);
    await page.getByRole('button', { name: 'Ячменный пример' }).click();
    expect(await field(page, 'Название рецепта').inputValue()).toBe('Ячменная пробная партия');
    await forecast(page);
    await page.getByRole('button', { name: 'Сохранить в «Мои расчёты»' }).click();
    // Saved as a new record beside the one opened before.
    expect((await storedJournal(page)).map((entry) => entry.title)).toEqual(['Ячменная пробная партия', 'Открытая']);
  });
});

describe('whisky page sharing', () => {
  it('shares the demo as text, line by line', async () => {
    const { page } = await openWhisky();
    await forecast(page);
    await page.getByRole('button', { name: 'Поделиться рецептом' }).click();
    const shared = (await hostMessages(page)).filter((message) => message.channel === 'BrivelRecipeShare');
    expect(shared.map((message) => message.text.split('\n'))).toEqual([[
      'Ячменная пробная партия',
      'Висковый ячменный солод · 5 кг',
      'Вода · 15 л',
      'Стиль · Ячменный солодовый',
      'Крахмал · 60 %',
      'Эффективность · 75 %',
      'Дрожжи · выбрать позже',
      ...DEMO_ROWS.map(([label, value]) => `${label} · ${value}`),
    ]]);
  });

  it('shares every filled line as typed, with the dose', async () => {
    const { page } = await openWhisky();
    await field(page, 'Вариант').selectOption('631');
    await field(page, 'Объём сусла для дозировки, л').fill('20,0');
    await field(page, 'Температура брожения, °C').fill('28');
    await field(page, 'Длительность, дней').fill('4');
    await field(page, 'Бочка').selectOption('Дуб после хереса');
    await field(page, 'Объём бочки, л').fill('10');
    await field(page, 'Дата закладки').fill('2024-03-05');
    await field(page, 'Заметки и фактические результаты').fill('Первая партия');
    await forecast(page);
    await page.getByRole('button', { name: 'Поделиться рецептом' }).click();
    const [message] = (await hostMessages(page)).filter((one) => one.channel === 'BrivelRecipeShare');
    expect(message.text.split('\n').slice(6)).toEqual([
      'Дрожжи · Дрожжи спиртовые SafSpirit D-53, 500 г',
      'Брожение · 28 °C',
      'Длительность · 4 дн.',
      'Бочка · Дуб после хереса',
      'Объём бочки · 10 л',
      'Дата закладки · 2024-03-05',
      'Дозировка · 6–10 г на 20,0 л сусла',
      ...DEMO_ROWS.map(([label, value]) => `${label} · ${value}`),
      'Первая партия',
    ]);
  });

  it('shares nothing before a forecast', async () => {
    const { page } = await openWhisky();
    await forecast(page);
    await field(page, 'Крахмал, %').fill('61');
    await expect.poll(() => page.getByRole('button', { name: 'Поделиться рецептом' }).isVisible()).toBe(false);
    expect((await hostMessages(page)).filter((one) => one.channel === 'BrivelRecipeShare')).toEqual([]);
  });

  it('hides the share button without the host’s sharing', async () => {
    const { page } = await openWhisky('', undefined, { withoutChannels: ['BrivelRecipeShare'] });
    await forecast(page);
    await expect.poll(() => page.getByRole('button', { name: 'Сохранить в «Мои расчёты»' }).isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: 'Поделиться рецептом' }).isVisible()).toBe(false);
  });

  it('changing host channels mid-way is harmless', async () => {
    const { page } = await openWhisky();
    await forecast(page);
    await setHostOptions(page, { withoutChannels: ['BrivelRecipeShare'] });
    await page.getByRole('button', { name: 'Поделиться рецептом' }).click();
    await expect.poll(() => status(page).isVisible()).toBe(false);
  });
});

describe('whisky page layout and keyboard', () => {
  it.each([
    { name: 'light', colorScheme: 'light' },
    { name: 'dark', colorScheme: 'dark' },
  ] as const)('fits a 320 px screen without sideways scrolling, $name', async ({ colorScheme }) => {
    const { page } = await openWhisky();
    await page.emulateMedia({ colorScheme });
    await page.setViewportSize({ width: 320, height: 640 });
    await field(page, 'Показать').selectOption('all');
    await field(page, 'Вариант').selectOption('631');
    await field(page, 'Объём сусла для дозировки, л').fill('20');
    await forecast(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  });

  it('links back to the calculator page and its journal', async () => {
    const { page } = await openWhisky();
    expect(await page.getByRole('link', { name: '← К выбору' }).getAttribute('href')).toBe('../app/index.html');
    expect(await page.getByRole('link', { name: 'Мои расчёты →' }).getAttribute('href')).toBe('../app/index.html#journal');
  });

  it.each([
    { label: 'Название рецепта', hints: { lang: 'ru', autocapitalize: 'sentences', inputmode: null } },
    { label: 'Свой солод или состав засыпи', hints: { lang: 'ru', autocapitalize: 'sentences', inputmode: null } },
    { label: 'Название дрожжей', hints: { lang: 'ru', autocapitalize: 'sentences', inputmode: null } },
    { label: 'Поиск по солоду Бривелнорда', hints: { lang: 'ru', autocapitalize: null, inputmode: null } },
    { label: 'Поиск по дрожжам', hints: { lang: 'ru', autocapitalize: null, inputmode: null } },
    { label: 'Заметки и фактические результаты', hints: { lang: 'ru', autocapitalize: null, inputmode: null } },
    { label: 'Масса зерна, кг', hints: { lang: null, autocapitalize: null, inputmode: 'decimal' } },
    { label: 'Объём сусла для дозировки, л', hints: { lang: null, autocapitalize: null, inputmode: 'decimal' } },
    { label: 'Длительность, дней', hints: { lang: null, autocapitalize: null, inputmode: 'decimal' } },
  ])('asks the keyboard for the right input in "$label"', async ({ label, hints }) => {
    const { page } = await openWhisky();
    const control = page.getByLabel(label, { exact: true });
    const got = await control.evaluate((node) => ({
      lang: node.getAttribute('lang'),
      autocapitalize: node.getAttribute('autocapitalize'),
      inputmode: node.getAttribute('inputmode'),
    }));
    expect(got).toEqual(hints);
  });

  it.each([
    { name: 'the demo', fragment: '' },
    { name: 'a saved recipe', fragment: '#ab' },
  ])('is whole at its ready mark, $name: what lies below the first screen only comes on screen a frame later', async ({ fragment }) => {
    const saved = whiskyRecord('ab', { title: 'Ржаная', yeast: '631', wort: '20', grain: '8', water: '24', notes: 'Заметка' });
    const tab = await openTab();
    const { page } = tab;
    await page.setViewportSize({ width: 360, height: 740 });
    await installSubstituteHost(page, { documents: { [JOURNAL_KEY]: JSON.stringify([saved]) } });
    await page.goto(`${baseUrl}/whisky/${fragment}`);
    const whole = () =>
      page.evaluate(() => ({
        values: Array.from((document.getElementById('recipe') as HTMLFormElement).elements, (control) => {
          const field = control as HTMLInputElement;
          return `${field.id}=${field.type === 'checkbox' ? String(field.checked) : field.value}`;
        }),
        choices: Array.from(document.querySelectorAll('select'), (choice) => choice.options.length),
        // A hidden card may be filled in idle time, ahead of the first press; only a shown one counts.
        metrics: document.getElementById('result')?.hidden === false ? document.getElementById('metrics')?.textContent : undefined,
      }));
    await page.waitForFunction(() => document.documentElement.dataset['ready'] === '1');
    const atReady = await whole();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(atReady).toEqual(await whole());
    // Every part of the page is laid out then, unless it is hidden for what it holds.
    const unshown = await page.evaluate(() =>
      Array.from(document.querySelectorAll('main *'))
        .filter((node) => !node.closest('[hidden]') && !node.closest('option') && node.getClientRects().length === 0)
        .map((node) => node.id || node.className || node.tagName),
    );
    expect(unshown).toEqual([]);
    // Tab order runs from the top to the bottom of the page.
    await page.getByLabel('Масса зерна, кг', { exact: true }).focus();
    for (let step = 0; step < 2; step += 1) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('scale');
    expect(tab.allProblems()).toEqual([]);
  });

  it.each([
    { name: 'it is hidden when its script runs', hidden: true, height: 740 },
    { name: 'it is hidden or shown before its second frame', hidden: false, height: 740 },
    { name: 'its screen is taller than a phone\'s', hidden: false, height: 1280 },
  ])('is whole without drawing a frame when $name', async ({ hidden, height }) => {
    const tab = await openTab();
    const { page } = tab;
    await page.setViewportSize({ width: 800, height });
    // A page in a hidden view is given no frames.
    await page.addInitScript(
      `window.requestAnimationFrame = () => 0;${hidden ? " Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });" : ''}`,
    );
    await page.goto(`${baseUrl}/whisky/`);
    if (height === 740 && !hidden) {
      expect(await page.evaluate(() => document.documentElement.dataset['ready'])).toBeUndefined();
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    }
    await page.waitForFunction(() => document.documentElement.dataset['ready'] === '1', undefined, { polling: 50 });
    expect(await page.locator('template').count()).toBe(0);
    expect(await field(page, 'Масса зерна, кг').inputValue()).toBe('5');
    expect(await field(page, 'Вариант').evaluate((choice) => (choice as HTMLSelectElement).options.length)).toBe(13);
    expect(await page.locator('#barrel-hint').textContent()).toBe(
      'Для выдержки сравните дуб после бурбона и дуб после хереса. Запишите дату закладки и отмечайте изменения на дегустациях.',
    );
    expect(tab.allProblems()).toEqual([]);
  });

  it.each([
    { name: 'with the shop', shop: true, options: {} },
    { name: 'without the shop', shop: false, options: { withoutChannels: ['BrivelWhiskyShop'] } },
  ])('draws the first screen from its markup just as the loaded demonstration shows it, $name', async ({ shop, options }) => {
    const tab = await openTab();
    const { page } = tab;
    await page.setViewportSize({ width: 360, height: 740 });
    await installSubstituteHost(page, options);
    // No frames: the page stays as its first frame shows it until it is told to go on.
    await page.addInitScript('window.requestAnimationFrame = () => 0;');
    await page.goto(`${baseUrl}/whisky/`);
    const firstScreen = () =>
      page.evaluate(() => {
        const shown = (id: string) => !(document.getElementById(id) as HTMLElement).hidden;
        return {
          title: (document.getElementById('title') as HTMLInputElement).value,
          style: (document.getElementById('style') as HTMLSelectElement).value,
          hint: shown('style-hint') ? document.getElementById('style-hint')?.textContent : null,
          note: document.getElementById('mode-note')?.textContent,
          example: document.getElementById('example')?.getAttribute('aria-pressed'),
          ownMalt: shown('own-malt-field'),
          maltLink: shown('open-malt'),
        };
      });
    const drawn = await firstScreen();
    expect(await page.evaluate(() => document.documentElement.dataset['ready'])).toBeUndefined();
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForFunction(() => document.documentElement.dataset['ready'] === '1', undefined, { polling: 50 });
    expect(await firstScreen()).toEqual(drawn);
    expect(drawn.title).toBe('Ячменная пробная партия');
    expect(drawn.maltLink).toBe(shop);
    expect(tab.allProblems()).toEqual([]);
  });

  it('names every recipe value by a labelled form control', async () => {
    const { page } = await openWhisky();
    const unlabelled = await page.locator('#recipe').evaluate((form) =>
      Array.from((form as HTMLFormElement).elements)
        .filter((control) => control instanceof HTMLInputElement || control instanceof HTMLSelectElement || control instanceof HTMLTextAreaElement)
        .filter((control) => (control as HTMLInputElement).labels?.length === 0)
        .map((control) => control.id),
    );
    expect(unlabelled).toEqual([]);
    const names = await page.locator('#recipe [name]').evaluateAll((controls) => controls.map((control) => control.getAttribute('name')));
    expect([...names].sort()).toEqual([...KEY_ORDER].sort());
  });
});
