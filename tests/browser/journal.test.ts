import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, type TestPage } from './browser';
import { type HostOptions, hostDocuments, installSubstituteHost, setHostOptions } from './host';
import { useSharedBrowser } from './shared-browser';

const baseUrl = inject('baseUrl');
const JOURNAL_KEY = 'brivel-calculation-journal-v1';

const openTab = useSharedBrowser();

interface StoredRecord {
  id: string;
  slug: string;
  title: string;
  createdAt?: number | string;
  updatedAt: number;
  values: Record<string, string>;
  stages?: unknown;
}

const row = (label: string, value: number, unit: string) => ({ label, value, unit });
const outcome = (...results: ReturnType<typeof row>[]) => ({ results, note: '' });

/** 5 March 2024, 14:07 in Moscow (UTC+3 all year). */
const MARCH_5 = Date.UTC(2024, 2, 5, 11, 7);

function record(id: string, slug: string, title: string, stages: unknown = [], extra: Partial<StoredRecord> = {}): StoredRecord {
  return { id, slug, title, createdAt: MARCH_5, updatedAt: MARCH_5 + 60_000, values: {}, stages, ...extra };
}

/** Opens the page at `fragment` with these journal records held by the substitute host. */
async function openJournal(fragment: string, journal: unknown, options: HostOptions = {}): Promise<TestPage> {
  const tab = await openTab();
  // Shorter than the test's own limit, so that a stuck step reports what it waited for.
  tab.page.setDefaultTimeout(10_000);
  const cdp = await tab.context.newCDPSession(tab.page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Moscow' });
  const documents: Record<string, string> = journal === undefined ? {} : { [JOURNAL_KEY]: typeof journal === 'string' ? journal : JSON.stringify(journal) };
  await installSubstituteHost(tab.page, { documents, ...options });
  await openPage(tab.page, `${baseUrl}/app/${fragment}`);
  return tab;
}

function screen(page: Page): Locator {
  return page.locator('#journal-screen');
}

function cards(page: Page): Locator {
  return screen(page).getByRole('listitem');
}

function card(page: Page, title: string): Locator {
  return cards(page).filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

async function storedJournal(page: Page): Promise<unknown> {
  return JSON.parse((await hostDocuments(page))[JOURNAL_KEY] ?? 'null');
}

describe('journal screen', () => {
  it('an empty journal invites the first save', async () => {
    const tab = await openJournal('#journal', undefined);
    const { page } = tab;
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Мои расчёты' }).isVisible()).toBe(true);
    await expect.poll(() => screen(page).getByText('Записи хранятся на этом устройстве.').isVisible()).toBe(true);
    await expect.poll(() => screen(page).getByText('Сохраните результат в калькуляторе, и он появится здесь.').isVisible()).toBe(true);
    await expect.poll(() => page.getByLabel('Название партии или расчёта').isVisible()).toBe(false);
    expect(tab.allProblems()).toEqual([]);
  });

  it('lists the records in stored order with the calculator name and the first save date', async () => {
    const journal = [
      record('1111111111111111', 'calc-17', 'Партия № 3'),
      record('3f2504e0-4f89-41d3-9a0c-0305e82c3301', 'whisky', 'Виски на солоде'),
      record('2222222222222222', 'calc-16', 'Разбавление', [], { createdAt: undefined, updatedAt: MARCH_5 }),
    ];
    const { page } = await openJournal('#journal', journal);
    expect(await cards(page).getByRole('heading').allTextContents()).toEqual(['Партия № 3', 'Виски на солоде', 'Разбавление']);
    const first = card(page, 'Партия № 3');
    await expect.poll(() => first.getByText('Калькулятор сахарной браги', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => card(page, 'Виски на солоде').getByText('Мастерская виски', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => first.getByText('Сохранено 5 мар. 2024 г., 14:07', { exact: true }).isVisible()).toBe(true);
    expect(await first.locator('time').getAttribute('datetime')).toBe('2024-03-05T11:07:00.000Z');
    // A record without its first date is dated by its latest save.
    await expect.poll(() => card(page, 'Разбавление').getByText('Сохранено 5 мар. 2024 г., 14:07').isVisible()).toBe(true);
  });

  it.each([
    {
      name: 'the first row of the last stage, unit included',
      stages: [outcome(row('Ожидаемый абсолютный спирт', 3.5, 'л')), null, outcome(row('Фактический абсолютный спирт в теле', 1.9, 'л'), row('Крепость', 76, '% об.'))],
      summary: 'Фактический абсолютный спирт в теле · 1,9 · л',
    },
    {
      name: 'stage 2 when stage 3 failed',
      stages: [outcome(row('Ожидаемый абсолютный спирт', 3.5, 'л')), outcome(row('Абсолютный спирт в сырце', 3.42, 'л')), null],
      summary: 'Абсолютный спирт в сырце · 3,42 · л',
    },
    {
      name: 'a row without a unit',
      stages: [outcome(row('Флегмовое число', 2.123456, ''))],
      summary: 'Флегмовое число · 2,1235',
    },
    { name: 'a row without a label', stages: [outcome(row('', 1234.5, 'кг'))], summary: '1\u00a0234,5 · кг' },
  ])('the summary is $name', async ({ stages, summary }) => {
    const { page } = await openJournal('#journal', [record('1111111111111111', 'calc-17', 'Запись', stages)]);
    await expect.poll(() => card(page, 'Запись').getByText(summary, { exact: true }).isVisible()).toBe(true);
  });

  it('names each card\'s "Открыть" and "Удалить" for screen readers with the record\'s title', async () => {
    const journal = [record('1111111111111111', 'calc-17', 'Партия № 3'), record('2222222222222222', 'calc-16', 'Разбавление')];
    const { page } = await openJournal('#journal', journal);
    const names = await screen(page).getByRole('button').evaluateAll((buttons) =>
      buttons.filter((button) => button.getClientRects().length > 0).map((button) => button.getAttribute('aria-label') ?? button.textContent),
    );
    expect(names).toEqual(['← К выбору', 'Сохранить копию', 'Восстановить из копии', 'Удалить Партия № 3', 'Открыть Партия № 3', 'Удалить Разбавление', 'Открыть Разбавление']);
    await page.getByRole('button', { name: 'Открыть Разбавление', exact: true }).click();
    expect(await page.evaluate(() => location.hash)).toBe('#calc-16?record=2222222222222222');
  });

  it('a record without any result has no summary line', async () => {
    const { page } = await openJournal('#journal', [record('1111111111111111', 'calc-17', 'Запись', [null, null])]);
    expect(await card(page, 'Запись').locator('p').filter({ visible: true }).allTextContents()).toEqual(['Калькулятор сахарной браги', 'Сохранено 5 мар. 2024 г., 14:07']);
  });

  it('leaves out records whose calculator is unknown, without the empty-journal message', async () => {
    const { page } = await openJournal('#journal', [record('1111111111111111', 'calc-999', 'Чужая запись')]);
    expect(await cards(page).count()).toBe(0);
    expect(await screen(page).getByText('Сохраните результат в калькуляторе, и он появится здесь.').count()).toBe(0);
  });

  it('shows a title as text, never as markup', async () => {
    const title = '<img src=x onerror="document.title=1"><b>Жирная</b>';
    const tab = await openJournal('#journal', [record('1111111111111111', 'calc-17', title)]);
    const { page } = tab;
    await expect.poll(() => card(page, title).isVisible()).toBe(true);
    expect(await screen(page).locator('img, b').count()).toBe(0);
    expect(tab.allProblems()).toEqual([]);
  });

  it.each([
    { name: 'a record without stages', journal: [record('1111111111111111', 'calc-17', 'Без этапов', undefined, { stages: undefined })] },
    { name: 'a date that is no number', journal: [record('1111111111111111', 'calc-17', 'Дата', [], { createdAt: 'вчера' })] },
    { name: 'a date out of range', journal: [record('1111111111111111', 'calc-17', 'Дата', [], { createdAt: 1e20 })] },
    { name: 'a record that is no object', journal: [null] },
    { name: 'a record that is a list', journal: [['1111111111111111', 'calc-17']] },
    { name: 'a number', journal: [7] },
    { name: 'a record without a title', journal: [{ ...record('1111111111111111', 'calc-17', ''), title: undefined }] },
  ])('$name is counted as unread while every sound record is listed, and nothing is written', async ({ journal }) => {
    const valid = record('2222222222222222', 'calc-16', 'Целая запись');
    const later = record('3333333333333333', 'calc-17', 'Ещё одна');
    const stored = [valid, ...journal, later];
    const { page } = await openJournal('#journal', stored);
    await expect.poll(() => cards(page).getByRole('heading').allTextContents()).toEqual(['Целая запись', 'Ещё одна']);
    expect(await screen(page).getByRole('status').filter({ hasText: 'Не удалось прочитать элементов журнала: 1.' }).textContent()).toBe(
      'Не удалось прочитать элементов журнала: 1. Они остаются на устройстве без изменений и попадут в копию.',
    );
    expect(await screen(page).getByText('Не удалось открыть журнал на этом устройстве.').count()).toBe(0);
    expect((await hostDocuments(page))[JOURNAL_KEY]).toBe(JSON.stringify(stored));
  });

  it('a deletion beside damaged elements keeps them stored exactly as they were', async () => {
    const stored = [record('2222222222222222', 'calc-16', 'Целая запись'), null, { id: 7 }, record('3333333333333333', 'calc-17', 'Ещё одна')];
    const { page } = await openJournal('#journal', stored);
    const first = card(page, 'Целая запись');
    await first.getByRole('button', { name: 'Удалить Целая запись', exact: true }).click();
    await first.getByRole('button', { name: 'Подтвердить удаление', exact: true }).click();
    await expect.poll(() => storedJournal(page)).toEqual(stored.slice(1));
    expect(await screen(page).getByText('Не удалось прочитать элементов журнала: 2.', { exact: false }).count()).toBe(1);
  });

  it.each([
    { name: 'a journal that is no list', journal: { records: [] } },
    { name: 'a journal that is no JSON', journal: '[{"id":' },
  ])('$name turns the list into one failure message and writes nothing', async ({ journal }) => {
    const { page } = await openJournal('#journal', journal);
    await expect.poll(() => screen(page).getByText('Не удалось открыть журнал на этом устройстве.').isVisible()).toBe(true);
    expect(await cards(page).count()).toBe(0);
    expect((await hostDocuments(page))[JOURNAL_KEY]).toBe(typeof journal === 'string' ? journal : JSON.stringify(journal));
  });
});

describe('wine journal', () => {
  const journal = [
    record('1111111111111111', 'calc-14', 'Брикс сусла Изабелла'),
    record('2222222222222222', 'whisky', 'Виски Изабелла'),
    record('3333333333333333', 'calc-17', 'Брага Изабелла'),
    record('4444444444444444', 'wine-so2', 'Сульфитация Рислинг'),
  ];

  it('lists only winemaking records, measuring tools of winemaking included', async () => {
    const { page } = await openJournal('#journal?wine=1', journal);
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Журнал вина' }).isVisible()).toBe(true);
    expect(await cards(page).getByRole('heading').allTextContents()).toEqual(['Брикс сусла Изабелла', 'Сульфитация Рислинг']);
  });

  it.each([
    { name: 'a term in another letter case', term: '  ИЗАБЕЛЛА ', titles: ['Брикс сусла Изабелла'] },
    { name: 'a term that matches nothing', term: 'Мерло', titles: [] },
  ])('filters by title: $name', async ({ term, titles }) => {
    const { page } = await openJournal('#journal?wine=1', journal);
    await page.getByLabel('Название партии или расчёта').fill(term);
    expect(await cards(page).getByRole('heading').allTextContents()).toEqual(titles);
    const none = screen(page).getByText('Расчёты по этому названию не найдены.');
    await expect.poll(() => none.isVisible()).toBe(titles.length === 0);
  });

  it('announces that nothing matches through a status region that was there before', async () => {
    const { page } = await openJournal('#journal?wine=1', journal);
    const region = screen(page).getByRole('status').filter({ hasText: 'Расчёты по этому названию не найдены.' });
    const before = await screen(page).locator('.journal-message').elementHandle();
    await page.getByLabel('Название партии или расчёта').fill('Мерло');
    expect(await region.count()).toBe(1);
    expect(await region.evaluate((found, earlier) => found === earlier, before)).toBe(true);
  });

  it('keeps the filter text between visits', async () => {
    const { page } = await openJournal('#journal?wine=1', journal);
    const filter = page.getByLabel('Название партии или расчёта');
    await filter.fill('рислинг');
    await screen(page).getByRole('button', { name: '← К выбору' }).click();
    expect(await page.evaluate(() => location.href)).toBe(`${baseUrl}/app/#`);
    await page.goBack();
    expect(await filter.inputValue()).toBe('рислинг');
    expect(await cards(page).getByRole('heading').allTextContents()).toEqual(['Сульфитация Рислинг']);
  });
});

describe('card buttons', () => {
  const sugar = record('1111111111111111', 'calc-17', 'Партия № 3', [outcome(row('Ожидаемый абсолютный спирт', 3.5, 'л'))], {
    values: { sugar: '7,5' },
  });
  const other = record('2222222222222222', 'calc-16', 'Разбавление');

  it('deletes after confirmation every record with that id', async () => {
    const { page } = await openJournal('#journal', [sugar, other, sugar]);
    const first = card(page, 'Партия № 3').first();
    await first.getByRole('button', { name: 'Удалить' }).click();
    const confirm = first.getByRole('button', { name: 'Подтвердить удаление' });
    expect(await confirm.evaluate((button) => button === document.activeElement)).toBe(true);
    await first.getByRole('button', { name: 'Удалить' }).click();
    await expect.poll(() => confirm.isVisible()).toBe(false);
    expect((await storedJournal(page)) as unknown[]).toHaveLength(3);
    await first.getByRole('button', { name: 'Удалить' }).click();
    await confirm.click();
    expect(await cards(page).getByRole('heading').allTextContents()).toEqual(['Разбавление']);
    // The card goes at once; the write follows the frame that shows it.
    await expect.poll(() => storedJournal(page)).toEqual([other]);
  });

  it('shows a deletion before writing it, and writes it when the page is left before the next frame', async () => {
    const { page } = await openJournal('#journal', [sugar, other], { absent: true });
    await page.evaluate((journal) => {
      localStorage.setItem('brivel-calculation-journal-v1', journal);
    }, JSON.stringify([sugar, other]));
    await page.reload();
    await cards(page).first().waitFor();
    const result = await page.evaluate(() => {
      const stored = () => localStorage.getItem('brivel-calculation-journal-v1') ?? '';
      const item = document.querySelector('[aria-label="Удалить Партия № 3"]')?.closest('.journal-card');
      item?.querySelector<HTMLButtonElement>('[data-action="delete"]')?.click();
      item?.querySelector<HTMLButtonElement>('[data-action="confirm-delete"]')?.click();
      const cardGone = !item?.isConnected;
      const writtenInHandler = !stored().includes('Партия № 3');
      // Leaving the page before the frame that would have let the write follow.
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
      return { cardGone, writtenInHandler, writtenOnLeave: !stored().includes('Партия № 3') };
    });
    expect(result).toEqual({ cardGone: true, writtenInHandler: false, writtenOnLeave: true });
    expect(JSON.parse(await page.evaluate(() => localStorage.getItem('brivel-calculation-journal-v1') ?? '')) as unknown).toEqual([other]);
  });

  it('says so on the card when the deletion is refused', async () => {
    const { page } = await openJournal('#journal', [sugar, other]);
    await setHostOptions(page, { refuseWrites: true });
    const first = card(page, 'Партия № 3');
    await first.getByRole('button', { name: 'Удалить' }).click();
    await first.getByRole('button', { name: 'Подтвердить удаление' }).click();
    expect(await first.getByRole('status').textContent()).toBe('Не удалось удалить запись.');
    expect(await storedJournal(page)).toEqual([sugar, other]);
  });

  it.each([
    { name: 'the card now in its place', journal: [sugar, other], deleted: 'Партия № 3', focused: 'Разбавление' },
    { name: 'the card before it when it was the last', journal: [other, sugar], deleted: 'Партия № 3', focused: 'Разбавление' },
  ])('after a deletion the focus goes to $name', async ({ journal, deleted, focused }) => {
    const { page } = await openJournal('#journal', journal);
    const gone = card(page, deleted);
    await gone.getByRole('button', { name: 'Удалить' }).click();
    await gone.getByRole('button', { name: 'Подтвердить удаление' }).click();
    expect(await card(page, focused).evaluate((item) => item === document.activeElement)).toBe(true);
  });

  it('after the last deletion the focus goes to the title', async () => {
    const { page } = await openJournal('#journal', [sugar]);
    await page.getByRole('button', { name: 'Удалить' }).click();
    await page.getByRole('button', { name: 'Подтвердить удаление' }).click();
    const title = page.getByRole('heading', { level: 1, name: 'Мои расчёты' });
    await expect.poll(() => title.evaluate((heading) => heading === document.activeElement)).toBe(true);
  });

  it('opening a record puts the focus on the calculator title', async () => {
    const { page } = await openJournal('#journal', [sugar]);
    await card(page, 'Партия № 3').getByRole('button', { name: 'Открыть' }).click();
    const title = page.getByRole('heading', { level: 1, name: 'Калькулятор сахарной браги' });
    await expect.poll(() => title.evaluate((heading) => heading === document.activeElement)).toBe(true);
  });

  it('opens a calculator record in its tool view', async () => {
    const { page } = await openJournal('#journal', [sugar]);
    await card(page, 'Партия № 3').getByRole('button', { name: 'Открыть' }).click();
    expect(await page.evaluate(() => location.hash)).toBe('#calc-17?record=1111111111111111');
    expect(await page.getByLabel('Сахар, кг', { exact: true }).inputValue()).toBe('7,5');
    expect(await page.getByRole('heading', { name: 'Результат', exact: true }).count()).toBe(1);
  });

  it('opens a whisky record on the whisky page', async () => {
    const id = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
    const { page } = await openJournal('#journal', [record(id, 'whisky', 'Виски на солоде')]);
    await Promise.all([page.waitForURL(`${baseUrl}/whisky/index.html#${id}`), card(page, 'Виски на солоде').getByRole('button', { name: 'Открыть' }).click()]);
  });
});

describe('save dialog', () => {
  async function openDialog(page: Page): Promise<Locator> {
    await page.getByRole('button', { name: 'Рассчитать', exact: true }).click();
    await page.getByRole('button', { name: 'Сохранить расчёт' }).click();
    return page.getByRole('dialog', { name: 'Сохранить расчёт' });
  }

  it.each([
    { name: 'with the host', options: {} },
    { name: 'without the host', options: { absent: true } },
  ])('writes after the frame that shows the press, once however often it is pressed, and closes after the write, $name', async ({ options }) => {
    const { page } = await openJournal('#calc-16', undefined, options);
    const dialog = await openDialog(page);
    await dialog.getByLabel('Название расчёта').fill('Одна запись');
    const stored = () => page.evaluate((key) => window.substituteHost?.documents[key] ?? localStorage.getItem(key), JOURNAL_KEY);
    const atPress = await page.evaluate((key) => {
      const save = [...document.querySelectorAll<HTMLButtonElement>('.save-dialog button')].find((button) => button.textContent === 'Сохранить');
      save?.click();
      save?.click();
      const written = (window.substituteHost?.documents[key] ?? localStorage.getItem(key)) !== null;
      return { open: document.querySelector('dialog')?.open, busy: save?.getAttribute('aria-busy'), written };
    }, JOURNAL_KEY);
    expect(atPress).toEqual({ open: true, busy: 'true', written: false });
    await dialog.waitFor({ state: 'hidden' });
    expect((JSON.parse((await stored()) ?? '[]') as { title: string }[]).map((one) => one.title)).toEqual(['Одна запись']);
  });

  it('holds at most 100 characters, shows the date and closes on "Отмена" without writing', async () => {
    const { page } = await openJournal('#calc-16', undefined);
    const dialog = await openDialog(page);
    const title = dialog.getByLabel('Название расчёта');
    expect(await title.getAttribute('placeholder')).toBe('Например, Сахарная брага — партия № 3');
    expect(await title.evaluate((input: HTMLInputElement) => input.required)).toBe(true);
    await title.pressSequentially('я'.repeat(120));
    expect(await title.inputValue()).toBe('я'.repeat(100));
    await expect.poll(() => dialog.getByText(/^Дата сохранения \d{1,2} [а-я]+\.? \d{4} г\., \d{2}:\d{2}$/).isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(Object.keys(await hostDocuments(page))).not.toContain(JOURNAL_KEY);
  });

  it('an open record shows its own first date', async () => {
    const saved = record('2222222222222222', 'calc-16', 'Разбавление');
    const { page } = await openJournal('#calc-16?record=2222222222222222', [saved]);
    const dialog = await openDialog(page);
    expect(await dialog.getByLabel('Название расчёта').inputValue()).toBe('Разбавление');
    await expect.poll(() => dialog.getByText('Дата сохранения 5 мар. 2024 г., 14:07').isVisible()).toBe(true);
  });

  it('a change of route closes it', async () => {
    const { page } = await openJournal('#calc-16', undefined);
    const dialog = await openDialog(page);
    await page.evaluate(() => {
      location.hash = '#journal';
    });
    await page.getByRole('heading', { level: 1, name: 'Мои расчёты' }).waitFor();
    await expect.poll(() => dialog.isVisible()).toBe(false);
  });
});

/** Contrast ratio of an element's text against the first background behind it that is not transparent. */
function contrastOf(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const channels = (colour: string): number[] => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (rgb: number[]): number => {
      const [r = 0, g = 0, b = 0] = rgb.map((value) => {
        const share = value / 255;
        return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let background = [255, 255, 255];
    for (let holder: Element | null = element; holder; holder = holder.parentElement) {
      const colour = channels(getComputedStyle(holder).backgroundColor);
      if (colour.length === 3 || (colour[3] ?? 0) > 0) {
        background = colour.slice(0, 3);
        break;
      }
    }
    const text = luminance(channels(getComputedStyle(element).color));
    const behind = luminance(background);
    return (Math.max(text, behind) + 0.05) / (Math.min(text, behind) + 0.05);
  });
}

describe('failure texts', () => {
  const sugar = record('1111111111111111', 'calc-17', 'Партия № 3');

  async function refusedSave(page: Page): Promise<Locator> {
    await page.getByRole('button', { name: 'Рассчитать', exact: true }).click();
    await page.getByRole('button', { name: 'Сохранить расчёт' }).click();
    await setHostOptions(page, { refuseWrites: true });
    const dialog = page.getByRole('dialog', { name: 'Сохранить расчёт' });
    await dialog.getByLabel('Название расчёта').fill('Не запишется');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    return dialog.getByText('Не удалось сохранить расчёт на устройстве.');
  }

  async function refusedDeletion(page: Page): Promise<Locator> {
    await setHostOptions(page, { refuseWrites: true });
    await page.getByRole('button', { name: 'Удалить' }).click();
    await page.getByRole('button', { name: 'Подтвердить удаление' }).click();
    return card(page, 'Партия № 3').getByRole('status');
  }

  it.each([
    { name: 'the save dialog, light', fragment: '#calc-16', scheme: 'light', show: refusedSave },
    { name: 'the save dialog, dark', fragment: '#calc-16', scheme: 'dark', show: refusedSave },
    { name: 'a journal card, light', fragment: '#journal', scheme: 'light', show: refusedDeletion },
    { name: 'a journal card, dark', fragment: '#journal', scheme: 'dark', show: refusedDeletion },
  ] as const)('read at 4.5:1 or more: $name', async ({ fragment, scheme, show }) => {
    const { page } = await openJournal(fragment, [sugar]);
    await page.emulateMedia({ colorScheme: scheme });
    const text = await show(page);
    await expect.poll(() => text.isVisible()).toBe(true);
    expect(await contrastOf(text)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('a journal longer than the cards drawn at first', () => {
  const COUNT = 200;
  const long = Array.from({ length: COUNT }, (_, index) => record(`r${String(index + 1).padStart(15, '0')}`, 'calc-16', `Партия ${String(index + 1)}`));
  const titles = long.map((one) => one.title);

  async function openLong(): Promise<Page> {
    const { page } = await openJournal('#journal', long);
    await page.setViewportSize({ width: 360, height: 740 });
    await card(page, 'Партия 1').waitFor();
    return page;
  }

  /** Scrolls as a person does, a wheel turn at a time, until the heading `title` is on the screen. */
  async function scrollTo(page: Page, title: string): Promise<void> {
    const heading = screen(page).getByRole('heading', { level: 2, name: title, exact: true });
    await expect
      .poll(
        async () => {
          if (await heading.isVisible()) {
            const box = await heading.boundingBox();
            if (box && box.y >= 0 && box.y < 740) return true;
          }
          await page.mouse.wheel(0, 600);
          return false;
        },
        { timeout: 30_000, interval: 50 },
      )
      .toBe(true);
  }

  it('scrolled to its end lists every record in stored order', async () => {
    const page = await openLong();
    expect(await cards(page).count()).toBeLessThan(COUNT);
    await scrollTo(page, `Партия ${String(COUNT)}`);
    expect(await cards(page).getByRole('heading').allTextContents()).toEqual(titles);
  });

  it('tabbed through, reaches every record\'s buttons in order', async () => {
    const page = await openLong();
    await screen(page).getByRole('button', { name: 'Восстановить из копии' }).focus();
    const reached: string[] = [];
    for (let press = 0; press < COUNT * 2; press += 1) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    }
    expect(reached).toEqual(titles.flatMap((title) => [`Удалить ${title}`, `Открыть ${title}`]));
  });

  it('gives screen readers one list whose items are the cards, in markup a list may hold', async () => {
    const page = await openLong();
    const list = screen(page).getByRole('list');
    await expect.poll(() => list.count()).toBe(1);
    expect(await list.getByRole('listitem').count()).toBe(await screen(page).locator('.journal-card').count());
    // A ul or ol holds only li, and an li stands only in one: the chunks between list and cards break neither.
    const misplaced = await screen(page).evaluate((element) => element.querySelectorAll(':is(ul, ol) > :not(li), li:not(:is(ul, ol) > li)').length);
    expect(misplaced).toBe(0);
  });

  it('tells screen readers each card\'s place among all the records, and the count after a deletion', async () => {
    const page = await openLong();
    const places = () => cards(page).evaluateAll((items) => items.slice(0, 3).map((item) => `${item.getAttribute('aria-posinset') ?? ''}/${item.getAttribute('aria-setsize') ?? ''}`));
    expect(await places()).toEqual([`1/${String(COUNT)}`, `2/${String(COUNT)}`, `3/${String(COUNT)}`]);
    const first = card(page, 'Партия 1');
    await first.getByRole('button', { name: 'Удалить' }).click();
    await first.getByRole('button', { name: 'Подтвердить удаление' }).click();
    expect(await places()).toEqual([`1/${String(COUNT - 1)}`, `2/${String(COUNT - 1)}`, `3/${String(COUNT - 1)}`]);
  });

  it('deletes a record far down the list alone, the focus going to the card now in its place', async () => {
    const page = await openLong();
    await scrollTo(page, 'Партия 150');
    const gone = card(page, 'Партия 150');
    await gone.getByRole('button', { name: 'Удалить' }).click();
    await gone.getByRole('button', { name: 'Подтвердить удаление' }).click();
    expect(await card(page, 'Партия 151').evaluate((item) => item === document.activeElement)).toBe(true);
    // The deletion is written after the frame that shows it.
    await expect.poll(async () => ((await storedJournal(page)) as StoredRecord[]).map((one) => one.title)).toEqual(titles.filter((title) => title !== 'Партия 150'));
    await scrollTo(page, `Партия ${String(COUNT)}`);
    expect(await cards(page).getByRole('heading').allTextContents()).toEqual(titles.filter((title) => title !== 'Партия 150'));
  });

  it('deleted one after another from the top, far past the first screens, moves the focus on each time and keeps every other record', async () => {
    const page = await openLong();
    const DELETED = 70;
    // In one go, each deletion from the card that has the focus after the one before.
    const focusedAfter = await screen(page).evaluate((element, deleted) => {
      const focused: string[] = [];
      let item = element.querySelector<HTMLElement>('.journal-card');
      for (let deletion = 0; deletion < deleted && item; deletion += 1) {
        item.querySelector<HTMLElement>('[data-action="delete"]')?.click();
        item.querySelector<HTMLElement>('[data-action="confirm-delete"]')?.click();
        focused.push(document.activeElement?.querySelector('h2')?.textContent ?? '');
        item = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      }
      return focused;
    }, DELETED);
    expect(focusedAfter).toEqual(titles.slice(1, DELETED + 1));
    const places = await cards(page).evaluateAll((items) => items.map((item) => `${item.getAttribute('aria-posinset') ?? ''}/${item.getAttribute('aria-setsize') ?? ''}`));
    expect(places).toEqual(places.map((_, index) => `${String(index + 1)}/${String(COUNT - DELETED)}`));
    await scrollTo(page, `Партия ${String(COUNT)}`);
    expect(await cards(page).getByRole('heading').allTextContents()).toEqual(titles.slice(DELETED));
  });

  it('deleting the last card drawn so far moves the focus to the next record\'s card', async () => {
    const page = await openLong();
    // In one go, so that no card is added between the choice of the last one and its deletion.
    const { deleted, focused } = await screen(page).evaluate((element) => {
      const last = [...element.querySelectorAll('.journal-card')].at(-1);
      last?.querySelector<HTMLElement>('[data-action="delete"]')?.click();
      last?.querySelector<HTMLElement>('[data-action="confirm-delete"]')?.click();
      return { deleted: last?.querySelector('h2')?.textContent ?? '', focused: document.activeElement?.querySelector('h2')?.textContent ?? '' };
    });
    expect(focused).toBe(titles[titles.indexOf(deleted) + 1]);
    expect(await cards(page).getByRole('heading', { name: deleted, exact: true }).count()).toBe(0);
  });
});
