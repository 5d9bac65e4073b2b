import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { calculators } from '../../calculators/lib/engine';
import { openPage, setTextSize, type TestPage, waitReady } from './browser';
import { type HostOptions, hostDocuments, hostMessages, installSubstituteHost, setHostOptions } from './host';
import { useSharedBrowser } from './shared-browser';

const NBSP = '\u00a0';
const baseUrl = inject('baseUrl');

const DRAFT_KEY = 'brivel-sugar-mash-draft-v1';
const JOURNAL_KEY = 'brivel-calculation-journal-v1';
const STAGES = ['1. Сахарная брага', '2. Сырец и план дробной перегонки', '3. Фактический выход после дробной'] as const;

const openTab = useSharedBrowser();

/** Opens the calculator page at `fragment` with the substitute host (or none, for `null`). */
async function openApp(fragment: string, host: HostOptions | null = {}): Promise<TestPage> {
  const tab = await openTab();
  // Shorter than the test's own limit, so that a stuck step reports what it waited for.
  tab.page.setDefaultTimeout(10_000);
  if (host) await installSubstituteHost(tab.page, host);
  await openPage(tab.page, `${baseUrl}/app/${fragment}`);
  return tab;
}

function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true });
}

function press(page: Page, caption: string): Promise<void> {
  return page.getByRole('button', { name: caption, exact: true }).click();
}

/** The stage (1-based) whose panel stands above `target`; 0 when it lies above every panel. */
async function stageAbove(page: Page, target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not shown');
  let stage = 0;
  for (const [index, title] of STAGES.entries()) {
    const panel = await page.getByRole('region', { name: title }).boundingBox();
    if (panel && panel.y + panel.height <= box.y) stage = index + 1;
  }
  return stage;
}

/** The stages whose output shows a result panel, by the panels' "Результат" headings. */
async function stagesWithResults(page: Page): Promise<number[]> {
  const headings = page.getByRole('heading', { name: 'Результат', exact: true });
  const stages: number[] = [];
  for (const heading of await headings.all()) stages.push(await stageAbove(page, heading));
  return stages;
}

async function fillStageTwo(page: Page): Promise<void> {
  await field(page, 'Получено сырца, л').fill('9');
  await field(page, 'Показание спиртомера сырца, % об.').fill('38');
}

async function fillStageThree(page: Page): Promise<void> {
  await field(page, 'Получено тела, л').fill('2,5');
  await field(page, 'Показание спиртомера тела, % об.').fill('76');
}

async function computeAllStages(page: Page): Promise<void> {
  await press(page, 'Оценить выход спирта');
  await fillStageTwo(page);
  await press(page, 'Рассчитать фракции');
  await fillStageThree(page);
  await press(page, 'Сравнить с планом');
}

function statusLine(page: Page): Locator {
  return page.locator('#tool-screen').getByRole('status');
}

async function resultTexts(page: Page, channel: string): Promise<string[]> {
  return (await hostMessages(page)).filter((message) => message.channel === channel).map((message) => message.text);
}

describe('sugar mash', () => {
  it('opened fresh shows three stages with their defaults, the toolbar and no status', async () => {
    const tab = await openApp('#calc-17');
    const { page } = tab;
    for (const title of STAGES) await expect.poll(() => page.getByRole('region', { name: title }).isVisible()).toBe(true);
    expect(await field(page, 'Сахар, кг').inputValue()).toBe('6');
    expect(await field(page, 'Фактический объём смеси, л').inputValue()).toBe('27,6');
    expect(await field(page, 'Ожидаемый выход от теоретического, %').inputValue()).toBe('90');
    expect(await field(page, 'Получено сырца, л').inputValue()).toBe('');
    const sugar = field(page, 'Сахар, кг');
    expect(await sugar.getAttribute('type')).toBe('text');
    expect(await sugar.getAttribute('inputmode')).toBe('decimal');
    expect(await sugar.evaluate((input: HTMLInputElement) => input.required)).toBe(true);
    const tails = field(page, 'Средняя крепость хвостов, % об. (по желанию)');
    expect(await tails.evaluate((input: HTMLInputElement) => input.required)).toBe(false);
    await expect.poll(() => page.getByRole('button', { name: 'Новая партия' }).isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: 'Сбросить черновик' }).isVisible()).toBe(false);
    expect(await page.locator('#tool-screen [role="status"]').count()).toBe(1);
    await expect.poll(() => statusLine(page).isVisible()).toBe(false);
    expect(await resultTexts(page, 'BrivelCalculatorOpen')).toEqual(['calc-17']);
    expect(tab.allProblems()).toEqual([]);
  });

  it('shows stage 1 with the main result first and tells the host the group and slug', async () => {
    const { page } = await openApp('#calc-17');
    await press(page, 'Оценить выход спирта');
    // 6 kg · 0.511 / 0.78924 kg/l · 90 % = 3.4963 l of absolute alcohol.
    expect(await page.locator('.result-main').innerText()).toMatch(/Ожидаемый абсолютный спирт\s+3,4963 л/);
    expect(await stagesWithResults(page)).toEqual([1]);
    expect((await resultTexts(page, 'BrivelResult')).at(-1)).toBe('Брага\ncalc-17');
    await expect.poll(() => page.getByRole('button', { name: 'Сохранить расчёт' }).isVisible()).toBe(true);
  });

  it.each([
    { name: 'an edit of stage 1 clears every stage', edit: 'Сахар, кг', kept: [] },
    { name: 'an edit of stage 2 keeps stage 1', edit: 'Получено сырца, л', kept: [1] },
    { name: 'an edit of stage 3 keeps stages 1 and 2', edit: 'Получено тела, л', kept: [1, 2] },
  ])('$name', async ({ edit, kept }) => {
    const { page } = await openApp('#calc-17');
    await computeAllStages(page);
    expect(await stagesWithResults(page)).toEqual([1, 2, 3]);
    await field(page, edit).pressSequentially('1');
    expect(await stagesWithResults(page)).toEqual(kept);
    expect(await statusLine(page).textContent()).toBe('Черновик сохранён.');
    expect((await resultTexts(page, 'BrivelResult')).at(-1)).toBe('');
  });

  it('submitting stage 2 again leaves the result of stage 3 as it was', async () => {
    const { page } = await openApp('#calc-17');
    await computeAllStages(page);
    await press(page, 'Рассчитать фракции');
    expect(await stagesWithResults(page)).toEqual([1, 2, 3]);
  });

  it('restores every text and every stage after a reload, with the draft notice', async () => {
    const { page } = await openApp('#calc-17');
    await field(page, 'Сахар, кг').fill('5,5');
    await computeAllStages(page);
    await page.reload();
    await waitReady(page);
    expect(await field(page, 'Сахар, кг').inputValue()).toBe('5,5');
    expect(await field(page, 'Получено сырца, л').inputValue()).toBe('9');
    expect(await field(page, 'Получено тела, л').inputValue()).toBe('2,5');
    expect(await stagesWithResults(page)).toEqual([1, 2, 3]);
    expect(await statusLine(page).textContent()).toBe('Черновик восстановлен.');
    // Nothing was computed on opening, so the host hears no result after the route's empty text.
    expect((await resultTexts(page, 'BrivelResult')).at(-1)).toBe('');
  });

  it('reports a bad stage-1 text under stage 2', async () => {
    const { page } = await openApp('#calc-17');
    await field(page, 'Сахар, кг').fill('6 кг');
    await fillStageTwo(page);
    await press(page, 'Рассчитать фракции');
    const message = page.getByText('Проверьте поле «Сахар, кг»', { exact: true });
    await expect.poll(() => message.isVisible()).toBe(true);
    expect(await stageAbove(page, message)).toBe(2);
  });

  /** Whether the control is marked invalid, and the text its description points at. */
  function invalidState(control: Locator): Promise<{ invalid: string | null; description: string | null }> {
    return control.evaluate((element) => {
      const id = element.getAttribute('aria-describedby');
      return { invalid: element.getAttribute('aria-invalid'), description: id === null ? null : (document.getElementById(id)?.innerText ?? null) };
    });
  }

  it.each([
    { name: 'the named field is edited', edit: 'Сахар, кг', stays: false },
    { name: 'a field of stage 2 is edited, which takes the refusal away', edit: 'Получено сырца, л', stays: false },
    { name: 'a field of stage 3 is edited, which leaves the refusal shown', edit: 'Получено тела, л', stays: true },
  ])('marks the field a refusal names as invalid, tied to the refusal, until $name', async ({ edit, stays }) => {
    const { page } = await openApp('#calc-17');
    await field(page, 'Сахар, кг').fill('6 кг');
    await fillStageTwo(page);
    await press(page, 'Рассчитать фракции');
    const marked = { invalid: 'true', description: `Проверьте поле «Сахар, кг»\nВведите число от 0,1 до 1${NBSP}000${NBSP}000` };
    expect(await invalidState(field(page, 'Сахар, кг'))).toEqual(marked);
    expect(await invalidState(field(page, 'Получено сырца, л'))).toEqual({ invalid: null, description: null });
    await field(page, edit).fill('7');
    expect(await invalidState(field(page, 'Сахар, кг'))).toEqual(stays ? marked : { invalid: null, description: null });
  });

  it('leaves an empty required field to the browser: nothing is computed', async () => {
    const { page } = await openApp('#calc-17');
    await press(page, 'Рассчитать фракции');
    expect(await field(page, 'Получено сырца, л').evaluate((input: HTMLInputElement) => input.validity.valueMissing)).toBe(true);
    expect(await stagesWithResults(page)).toEqual([]);
    expect(await page.getByText('Проверьте поле', { exact: false }).count()).toBe(0);
  });

  it('starts a new batch from the defaults and deletes the draft', async () => {
    const { page } = await openApp('#calc-17');
    await field(page, 'Сахар, кг').fill('8');
    await press(page, 'Оценить выход спирта');
    await press(page, 'Новая партия');
    const confirm = page.getByRole('button', { name: 'Сбросить черновик' });
    expect(await confirm.evaluate((button) => button === document.activeElement)).toBe(true);
    await confirm.click();
    expect(await field(page, 'Сахар, кг').inputValue()).toBe('6');
    expect(await stagesWithResults(page)).toEqual([]);
    await expect.poll(() => statusLine(page).isVisible()).toBe(false);
    expect(Object.keys(await hostDocuments(page))).not.toContain(DRAFT_KEY);
  });

  it.each([
    {
      name: 'a refused draft write says so',
      act: (page: Page) => field(page, 'Сахар, кг').fill('7'),
      status: 'Не удалось сохранить черновик.',
    },
    {
      name: 'a refused draft deletion keeps the view',
      act: async (page: Page) => {
        await press(page, 'Новая партия');
        await press(page, 'Сбросить черновик');
      },
      status: 'Не удалось сбросить черновик.',
    },
  ])('$name', async ({ act, status }) => {
    const draft = { values: { sugar: '9' }, stages: [] };
    const { page } = await openApp('#calc-17', { documents: { [DRAFT_KEY]: JSON.stringify(draft) } });
    await setHostOptions(page, { refuseWrites: true });
    await act(page);
    expect(await statusLine(page).textContent()).toBe(status);
    expect(JSON.parse((await hostDocuments(page))[DRAFT_KEY] ?? 'null')).toEqual(draft);
  });

  it.each([
    { name: 'a text that is no JSON', stored: '{not json' },
    { name: 'a list where the draft record belongs', stored: '[1,2]' },
    { name: 'a number', stored: '7' },
  ])('opens from the defaults with a notice when the draft cannot be read: $name', async ({ stored }) => {
    const { page } = await openApp('#calc-17', { documents: { [DRAFT_KEY]: stored } });
    expect(await statusLine(page).textContent()).toBe('Не удалось восстановить сохранённые данные.');
    expect(await field(page, 'Сахар, кг').inputValue()).toBe('6');
  });
});

/**
 * Records, from the page's first script on, every text written into a status region that was
 * already in the page; a region inserted holding its text records nothing, as it is not announced.
 */
async function watchStatusTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const texts: string[] = [];
    (window as unknown as { statusTexts: string[] }).statusTexts = texts;
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target;
        if (target instanceof Element && target.getAttribute('role') === 'status' && record.addedNodes.length > 0) {
          texts.push(target.textContent);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

function statusTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { statusTexts: string[] }).statusTexts);
}

/** Resolves after `count` frames have been drawn. */
function frames(page: Page, count: number): Promise<unknown> {
  return page.evaluate(
    (left) =>
      new Promise((done) => {
        const next = (n: number): void => {
          requestAnimationFrame(() => {
            if (n > 1) next(n - 1);
            else done(null);
          });
        };
        next(left);
      }),
    count,
  );
}

describe('a press and a tap, a frame later', () => {
  it.each([
    { name: 'an answer in full view leaves the page where it is', viewport: { width: 360, height: 1000 }, scrolled: false },
    { name: 'an answer below the screen is brought to its top', viewport: { width: 360, height: 500 }, scrolled: true },
  ])('$name', async ({ viewport, scrolled }) => {
    const { page } = await openApp('#calc-28');
    await page.setViewportSize(viewport);
    await press(page, 'Рассчитать');
    await page.getByRole('heading', { name: 'Результат', exact: true }).waitFor();
    await frames(page, 3);
    const seen = await page.evaluate(() => {
      const output = document.getElementById('stage-1-output');
      if (!output) throw new Error('no output');
      // The top of the screen less the room the output keeps above itself when scrolled to.
      const margin = parseFloat(getComputedStyle(output).scrollMarginTop);
      return {
        fromTop: output.getBoundingClientRect().top - margin,
        scrolled: window.scrollY,
        atEnd: window.scrollY + innerHeight >= document.documentElement.scrollHeight - 1,
      };
    });
    if (scrolled) {
      // At the top of the screen, or as near it as the page's length lets it come.
      expect(seen.scrolled).toBeGreaterThan(0);
      expect(Math.abs(seen.fromTop) < 1 || seen.atEnd).toBe(true);
    } else {
      expect(seen.scrolled).toBe(0);
    }
  });

  it('a calculator opened from its card gets its later stages in order, and they compute', async () => {
    const { page } = await openApp(`#group=${encodeURIComponent('Брага')}`);
    await page.getByRole('link', { name: 'Калькулятор сахарной браги' }).click();
    await frames(page, 3);
    const titles = await page.locator('#tool-screen .stage-panel h2').allTextContents();
    expect(titles).toEqual([...STAGES]);
    await fillStageTwo(page);
    await press(page, 'Рассчитать фракции');
    expect(await stagesWithResults(page)).toEqual([2]);
  });
});

describe('status line', () => {
  it.each([
    { name: 'the draft notice when the page starts', route: null },
    { name: 'the draft notice when the sugar mash is opened from a listing', route: `#group=${encodeURIComponent('Брага')}` },
  ])('is in place before its text arrives: $name', async ({ route }) => {
    const tab = await openTab();
    tab.page.setDefaultTimeout(10_000);
    const { page } = tab;
    await watchStatusTexts(page);
    const draft = { values: { sugar: '9' }, stages: [] };
    await installSubstituteHost(page, { documents: { [DRAFT_KEY]: JSON.stringify(draft) } });
    await openPage(page, `${baseUrl}/app/${route ?? '#calc-17'}`);
    if (route !== null) await page.getByRole('link', { name: 'Калькулятор сахарной браги' }).click();
    expect(await statusLine(page).textContent()).toBe('Черновик восстановлен.');
    expect(await statusTexts(page)).toContain('Черновик восстановлен.');
  });

  it('stays the same region from one calculator to the next, empty and taking no room without text', async () => {
    const draft = { values: { sugar: '9' }, stages: [] };
    const { page } = await openApp('#calc-17', { documents: { [DRAFT_KEY]: JSON.stringify(draft) } });
    const region = await statusLine(page).elementHandle();
    await page.evaluate(() => {
      location.hash = '#calc-16';
    });
    await page.getByRole('heading', { level: 1, name: 'Калькулятор разбавления дистиллята (спирта) водой' }).waitFor();
    expect(await statusLine(page).evaluate((line, before) => line === before, region)).toBe(true);
    expect(await statusLine(page).textContent()).toBe('');
    await expect.poll(() => statusLine(page).isVisible()).toBe(false);
  });
});

describe('saved records', () => {
  const older = {
    id: '00000000000000aa',
    slug: 'calc-16',
    title: 'Старое разбавление',
    createdAt: Date.UTC(2024, 0, 1),
    updatedAt: Date.UTC(2024, 0, 1),
    values: {},
    stages: [],
  };

  it('a record id that does not exist shows the journal and opens no calculator', async () => {
    const { page } = await openApp('#calc-16?record=ffffffffffffffff');
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Мои расчёты' }).isVisible()).toBe(true);
    await expect.poll(() => page.locator('#tool-screen').isVisible()).toBe(false);
    expect(await resultTexts(page, 'BrivelCalculatorOpen')).toEqual([]);
  });

  it('a record of another calculator is not opened by this one', async () => {
    const { page } = await openApp(`#calc-17?record=${older.id}`, {
      documents: { [JOURNAL_KEY]: JSON.stringify([older]) },
    });
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Мои расчёты' }).isVisible()).toBe(true);
    expect(await resultTexts(page, 'BrivelCalculatorOpen')).toEqual([]);
  });

  it('two saves leave one record at the front, updated, with its first date', async () => {
    const { page } = await openApp('#calc-16', { documents: { [JOURNAL_KEY]: JSON.stringify([older]) } });
    await press(page, 'Рассчитать');
    await press(page, 'Сохранить расчёт');
    const dialog = page.getByRole('dialog', { name: 'Сохранить расчёт' });
    await dialog.getByLabel('Название расчёта').fill('Разбавление к бутылкам');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await statusLine(page).textContent()).toBe('Расчёт сохранён в разделе «Мои расчёты».');
    const first = JSON.parse((await hostDocuments(page))[JOURNAL_KEY] ?? '[]') as { id: string; createdAt: number; updatedAt: number }[];
    expect(first).toHaveLength(2);
    expect(first[0]?.id).toMatch(/^[0-9a-f]{16}$/);
    await expect.poll(() => page.locator('.tool-toolbar').getByText('Разбавление к бутылкам', { exact: true }).isVisible()).toBe(true);

    await field(page, 'Исходный спиртовой раствор, л').fill('12');
    await press(page, 'Рассчитать');
    await press(page, 'Сохранить расчёт');
    expect(await dialog.getByLabel('Название расчёта').inputValue()).toBe('Разбавление к бутылкам');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    // The record is written after the frame that shows the press; the dialog closes then.
    await dialog.waitFor({ state: 'hidden' });
    const second = JSON.parse((await hostDocuments(page))[JOURNAL_KEY] ?? '[]') as {
      id: string;
      title: string;
      createdAt: number;
      updatedAt: number;
      values: Record<string, string>;
    }[];
    expect(second.map((record) => record.id)).toEqual([first[0]?.id, older.id]);
    expect(second[0]?.createdAt).toBe(first[0]?.createdAt);
    expect(second[0]?.updatedAt).toBeGreaterThanOrEqual(first[0]?.updatedAt ?? Infinity);
    expect(second[0]?.values['volume']).toBe('12');
    await expect.poll(() => page.getByRole('button', { name: 'Сохранено · обновить запись' }).isVisible()).toBe(true);
  });

  it('a refused journal write keeps the dialog open with its message and changes no record', async () => {
    const { page } = await openApp('#calc-16', { documents: { [JOURNAL_KEY]: JSON.stringify([older]) } });
    await press(page, 'Рассчитать');
    await press(page, 'Сохранить расчёт');
    await setHostOptions(page, { refuseWrites: true });
    const dialog = page.getByRole('dialog', { name: 'Сохранить расчёт' });
    await dialog.getByLabel('Название расчёта').fill('Не запишется');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect.poll(() => dialog.getByText('Не удалось сохранить расчёт на устройстве.').isVisible()).toBe(true);
    expect(JSON.parse((await hostDocuments(page))[JOURNAL_KEY] ?? '[]')).toEqual([older]);
    await expect.poll(() => page.getByRole('button', { name: 'Сохранить расчёт' }).isVisible()).toBe(true);
  });

  it('a title of spaces is refused inside the dialog', async () => {
    const { page } = await openApp('#calc-16');
    await press(page, 'Рассчитать');
    await press(page, 'Сохранить расчёт');
    const dialog = page.getByRole('dialog', { name: 'Сохранить расчёт' });
    await dialog.getByLabel('Название расчёта').fill('   ');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect.poll(() => dialog.getByText('Введите название расчёта.').isVisible()).toBe(true);
    expect(Object.keys(await hostDocuments(page))).not.toContain(JOURNAL_KEY);
  });

  it('the sugar-mash draft carries the saved record, so a new visit updates it', async () => {
    const { page } = await openApp('#calc-17');
    await press(page, 'Оценить выход спирта');
    await press(page, 'Сохранить расчёт');
    const dialog = page.getByRole('dialog', { name: 'Сохранить расчёт' });
    await dialog.getByLabel('Название расчёта').fill('Партия № 3');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    // The record is written after the frame that shows the press; the dialog closes then.
    await dialog.waitFor({ state: 'hidden' });
    const saved = (JSON.parse((await hostDocuments(page))[JOURNAL_KEY] ?? '[]') as { id: string }[]).at(0);
    expect(JSON.parse((await hostDocuments(page))[DRAFT_KEY] ?? '{}')).toMatchObject({ recordId: saved?.id });
    await page.reload();
    await waitReady(page);
    await expect.poll(() => page.locator('.tool-toolbar').getByText('Партия № 3', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: 'Сохранить расчёт' }).isVisible()).toBe(true);
  });

  it('shows a title typed by the user as text', async () => {
    const title = '<img src=x onerror="document.title=1">Партия';
    const record = { ...older, slug: 'calc-16', title };
    const tab = await openApp(`#calc-16?record=${older.id}`, {
      documents: { [JOURNAL_KEY]: JSON.stringify([record]) },
    });
    const { page } = tab;
    await expect.poll(() => page.locator('.tool-toolbar').getByText(title, { exact: true }).isVisible()).toBe(true);
    expect(await page.locator('#tool-screen img').count()).toBe(0);
    expect(tab.allProblems()).toEqual([]);
  });
});

describe('wine tools', () => {
  it('keep their entries and results along the strip until the page is loaded again', async () => {
    const { page } = await openApp('#wine-so2');
    const strip = page.getByRole('navigation', { name: 'Сульфитация и кислотность вина' });
    expect(await strip.getByRole('link').allTextContents()).toEqual([
      'SO₂ и pH',
      'Винная кислота и pH',
      'Формы SO₂',
      'Раствор SO₂',
      'Йодометрия',
    ]);
    expect(await strip.getByRole('link', { name: 'SO₂ и pH' }).getAttribute('aria-current')).toBe('page');
    await field(page, 'Измеренный свободный SO₂, мг/л').fill('12');
    await press(page, 'Посчитать');
    expect(await stagesWithResultsAnywhere(page)).toBe(1);

    await strip.getByRole('link', { name: 'Раствор SO₂' }).click();
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Дозировка раствора SO₂' }).isVisible()).toBe(true);
    expect(await field(page, 'Объём вина, л').inputValue()).toBe('20');
    await strip.getByRole('link', { name: 'SO₂ и pH' }).click();
    expect(await field(page, 'Измеренный свободный SO₂, мг/л').inputValue()).toBe('12');
    expect(await stagesWithResultsAnywhere(page)).toBe(1);

    await page.reload();
    await waitReady(page);
    expect(await field(page, 'Измеренный свободный SO₂, мг/л').inputValue()).toBe('');
    expect(await stagesWithResultsAnywhere(page)).toBe(0);
  });

  const saved = {
    id: '00000000000000bb',
    slug: 'wine-so2',
    title: 'Рислинг 2024',
    createdAt: Date.UTC(2024, 8, 1),
    updatedAt: Date.UTC(2024, 8, 1),
    values: { current: '10' },
    stages: [],
  };

  it.each([
    {
      name: 'saved in this view',
      fragment: '#wine-so2',
      journal: [],
      start: async (page: Page) => {
        await field(page, 'Измеренный свободный SO₂, мг/л').fill('12');
        await press(page, 'Посчитать');
        await press(page, 'Сохранить расчёт');
        const dialog = page.getByRole('dialog', { name: 'Сохранить расчёт' });
        await dialog.getByLabel('Название расчёта').fill('Рислинг 2024');
        await dialog.getByRole('button', { name: 'Сохранить' }).click();
        await dialog.waitFor({ state: 'hidden' });
      },
    },
    { name: 'opened from the journal', fragment: `#wine-so2?record=${saved.id}`, journal: [saved], start: async () => {} },
  ])('continue a record along the strip with the edits made after it was opened: $name', async ({ fragment, journal, start }) => {
    const { page } = await openApp(fragment, { documents: { [JOURNAL_KEY]: JSON.stringify(journal) } });
    await start(page);
    const free = field(page, 'Измеренный свободный SO₂, мг/л');
    await free.fill('15');
    await press(page, 'Посчитать');
    const strip = page.getByRole('navigation', { name: 'Сульфитация и кислотность вина' });
    await strip.getByRole('link', { name: 'Раствор SO₂' }).click();
    await page.getByRole('heading', { level: 1, name: 'Дозировка раствора SO₂' }).waitFor();
    await strip.getByRole('link', { name: 'SO₂ и pH' }).click();
    expect(await free.inputValue()).toBe('15');
    expect(await stagesWithResultsAnywhere(page)).toBe(1);
    await expect.poll(() => page.locator('.tool-toolbar').getByText('Рислинг 2024', { exact: true }).isVisible()).toBe(true);

    await press(page, 'Сохранить расчёт');
    const dialog = page.getByRole('dialog', { name: 'Сохранить расчёт' });
    expect(await dialog.getByLabel('Название расчёта').inputValue()).toBe('Рислинг 2024');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    // The record is written after the frame that shows the press; the dialog closes then.
    await dialog.waitFor({ state: 'hidden' });
    const stored = JSON.parse((await hostDocuments(page))[JOURNAL_KEY] ?? '[]') as { title: string; values: Record<string, string> }[];
    expect(stored.map((record) => record.title)).toEqual(['Рислинг 2024']);
    expect(stored[0]?.values['current']).toBe('15');
  });

  it.each([{ width: 320 }, { width: 360 }])('show every strip link inside a window $width px wide', async ({ width }) => {
    const tab = await openTab();
    tab.page.setDefaultTimeout(10_000);
    const { page } = tab;
    await page.setViewportSize({ width, height: 720 });
    await openPage(page, `${baseUrl}/app/#wine-so2`);
    const links = page.getByRole('navigation', { name: 'Сульфитация и кислотность вина' }).getByRole('link');
    for (const link of await links.all()) {
      const found = await link.boundingBox();
      expect(found && found.x >= 0 && found.x + found.width <= width).toBe(true);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
  });

  it('draws a choice field as a drop-down list of its options', async () => {
    const { page } = await openApp('#wine-so2');
    const preset = page.getByRole('combobox', { name: 'Ориентир по молекулярному SO₂' });
    expect(await preset.locator('option').allTextContents()).toEqual([
      'Белое или розовое · 0,8 мг/л',
      'Сухое красное после ЯМБ · 0,5 мг/л',
      'Своя цель',
    ]);
    expect(await preset.inputValue()).toBe('0.8');
    await expect.poll(() => page.getByRole('group', { name: 'Уточнение по крепости и температуре' }).isVisible()).toBe(true);
  });
});

function stagesWithResultsAnywhere(page: Page): Promise<number> {
  return page.getByRole('heading', { name: 'Результат', exact: true }).count();
}

describe('feedback', () => {
  const LONG = '1'.repeat(80);

  it('is offered only while the host takes feedback', async () => {
    const { page } = await openApp('#calc-16', { withoutChannels: ['BrivelFeedback'] });
    expect(await page.getByRole('button', { name: 'Сообщить об ошибке' }).count()).toBe(0);
  });

  it('sends the slug, the name and the form with every text cut to 50 characters', async () => {
    const { page } = await openApp('#calc-38');
    await field(page, 'Температура кипящей жидкости в кубе, °C').fill(LONG);
    await press(page, 'Рассчитать');
    await press(page, 'Сообщить об ошибке');
    const text = (await resultTexts(page, 'BrivelFeedback')).at(0);
    expect(Object.keys(JSON.parse(text ?? '{}') as object)).toEqual(['calculator', 'title', 'data']);
    expect(JSON.parse(text ?? '{}')).toEqual({
      calculator: 'calc-38',
      title: 'Зависимость крепости от температуры в кубе',
      data: [
        `Температура кипящей жидкости в кубе, °C: ${'1'.repeat(50)}`,
        'Абсолютное давление, кПа: 101.325',
        '',
        'Результат',
        'Проверьте поле «Температура кипящей жидкости в кубе, °C»',
      ].join('\n'),
    });
  });

  it('writes a row without a unit as the number and a space, and cuts the whole to 2500 characters', async () => {
    // A restored draft may hold more rows than any form produces.
    const rows = [
      { label: 'Без единицы', value: 2.5, unit: '' },
      ...Array.from({ length: 120 }, (_, index) => ({ label: `Строка ${index + 1}`, value: 1234.56789, unit: 'л' })),
    ];
    const draft = { values: {}, stages: [{ results: rows, note: '' }] };
    const { page } = await openApp('#calc-17', { documents: { [DRAFT_KEY]: JSON.stringify(draft) } });
    expect(await page.locator('.result-main .result-value').textContent()).toBe('2,5');
    await press(page, 'Сообщить об ошибке');
    const text = (await resultTexts(page, 'BrivelFeedback')).at(0);
    const data = (JSON.parse(text ?? '{}') as { data: string }).data;
    const inputs = [
      'Сахар, кг: 6',
      'Фактический объём смеси, л: 27,6',
      'Ожидаемый выход от теоретического, %: 90',
      'Получено сырца, л: ',
      'Показание спиртомера сырца, % об.: ',
      'Температура сырца, °C: 20',
      'Доля голов от абсолютного спирта, %: 10',
      'Средняя крепость голов, % об.: 80',
      'Доля тела от спирта, оставшегося после голов, %: 80',
      'Средняя крепость тела, % об.: 75',
      'Средняя крепость хвостов, % об. (по желанию): ',
      'Получено тела, л: ',
      'Показание спиртомера тела, % об.: ',
      'Температура тела, °C: 20',
    ];
    const results = ['Без единицы: 2,5 ', ...rows.slice(1).map((row) => `${row.label}: 1\u00a0234,5679 л`)];
    const whole = `${inputs.join('\n')}\n\nРезультат\n${results.join('\n')}`;
    expect(whole.length).toBeGreaterThan(2500);
    expect(data).toBe(whole.slice(0, 2500));
  });
});

describe('navigation row', () => {
  it('"← К списку" on the first history entry shows the categories without a fragment', async () => {
    // A window opened straight on the route has that route as its only history entry.
    const opener = await openApp('', null);
    const [page] = await Promise.all([
      opener.context.waitForEvent('page'),
      opener.page.evaluate((address) => window.open(address, '_blank'), `${baseUrl}/app/#calc-17`),
    ]);
    await waitReady(page);
    expect(await page.evaluate(() => history.length)).toBe(1);
    await page.getByRole('navigation', { name: 'Навигация по калькуляторам' }).getByRole('button', { name: '← К списку' }).click();
    expect(await page.evaluate(() => location.hash)).toBe('');
    expect(await page.evaluate(() => location.href)).toBe(`${baseUrl}/app/`);
    await expect.poll(() => page.locator('#tool-screen').isVisible()).toBe(false);
    await expect.poll(() => page.getByRole('heading', { name: 'Направления' }).isVisible()).toBe(true);
  });

  const BRAGA = `#group=${encodeURIComponent('Брага')}`;

  it.each([
    {
      name: 'a page opened on the calculator goes home without a fragment',
      arrive: (page: Page) => page.goto(`${baseUrl}/app/#calc-17`),
      address: '',
    },
    {
      name: 'a page reached from the tincture page goes home without a fragment',
      arrive: async (page: Page) => {
        await page.goto(`${baseUrl}/tincture/index.html`);
        await page.goto(`${baseUrl}/app/#calc-17`);
      },
      address: '',
    },
    {
      name: 'a calculator opened from a listing steps back to it',
      arrive: async (page: Page) => {
        await openPage(page, `${baseUrl}/app/${BRAGA}`);
        await page.getByRole('link', { name: 'Калькулятор сахарной браги' }).click();
      },
      address: BRAGA,
    },
    {
      name: 'a plain change of the fragment on a listing steps back to it',
      arrive: async (page: Page) => {
        await openPage(page, `${baseUrl}/app/${BRAGA}`);
        await page.evaluate(() => {
          location.hash = '#calc-17';
        });
      },
      address: BRAGA,
    },
    {
      name: 'a calculator opened from a listing and reloaded still steps back to it',
      arrive: async (page: Page) => {
        await openPage(page, `${baseUrl}/app/${BRAGA}`);
        await page.getByRole('link', { name: 'Калькулятор сахарной браги' }).click();
        await page.reload();
      },
      address: BRAGA,
    },
  ])('"← К списку" never leaves the page: $name', async ({ arrive, address }) => {
    const tab = await openTab();
    tab.page.setDefaultTimeout(10_000);
    const { page } = tab;
    await installSubstituteHost(page);
    await arrive(page);
    await waitReady(page);
    await page.getByRole('heading', { level: 1, name: 'Калькулятор сахарной браги' }).waitFor();
    await page.getByRole('navigation', { name: 'Навигация по калькуляторам' }).getByRole('button', { name: '← К списку' }).click();
    await page.waitForURL(`${baseUrl}/app/${address}`);
    await expect.poll(() => page.locator('#tool-screen').isVisible()).toBe(false);
    const heading = address === '' ? page.getByRole('heading', { name: 'Направления' }) : page.getByRole('heading', { level: 2, name: 'Брага' });
    await expect.poll(() => heading.isVisible()).toBe(true);
  });

  it.each([
    { name: 'a tap', open: (card: Locator) => card.click(), outlined: false },
    {
      name: 'the keyboard',
      open: async (card: Locator) => {
        await card.focus();
        await card.press('Enter');
      },
      outlined: true,
    },
  ])('opening a calculator from its card puts the focus on its title, outlined only after $name', async ({ open, outlined }) => {
    const { page } = await openApp(BRAGA);
    await open(page.getByRole('link', { name: 'Калькулятор сахарной браги' }));
    const title = page.getByRole('heading', { level: 1, name: 'Калькулятор сахарной браги' });
    await title.waitFor();
    // The title takes the focus as the new screen's first frame is drawn.
    await expect.poll(() => title.evaluate((heading) => heading === document.activeElement)).toBe(true);
    expect(await title.evaluate((heading) => heading.matches(':focus-visible'))).toBe(outlined);
    // The page is shown from its top, not scrolled to the heading.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  it('"← К списку" puts the focus on the title of the listing it returns to', async () => {
    const { page } = await openApp(BRAGA);
    await page.getByRole('link', { name: 'Калькулятор сахарной браги' }).click();
    await page.getByRole('button', { name: '← К списку' }).click();
    const title = page.getByRole('heading', { level: 2, name: 'Брага' });
    await title.waitFor();
    await expect.poll(() => title.evaluate((heading) => heading === document.activeElement)).toBe(true);
  });

  it.each([
    { name: '320 px wide', width: 320, standard: 16 },
    { name: '360 px wide', width: 360, standard: 16 },
    { name: '360 px wide with text enlarged to 150 %', width: 360, standard: 24 },
  ])('keeps each caption whole on one line and inside a window $name', async ({ width, standard }) => {
    const tab = await openTab();
    tab.page.setDefaultTimeout(10_000);
    const { page } = tab;
    await page.setViewportSize({ width, height: 720 });
    // The browser's own text size setting, which the page's sizes in rem follow.
    await setTextSize(tab, standard);
    await openPage(page, `${baseUrl}/app/#calc-17`);
    const row = page.getByRole('navigation', { name: 'Навигация по калькуляторам' });
    for (const caption of ['← К списку', 'Мои расчёты']) {
      const button = row.getByRole('button', { name: caption });
      const lines = await button.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
      expect(lines).toBe(1);
      const found = await button.boundingBox();
      expect(found && found.x >= 0 && found.x + found.width <= width).toBe(true);
    }
  });

  it('keeps a long answer and a long record title inside a window 320 px wide', async () => {
    const { page } = await openApp('#calc-58');
    await page.setViewportSize({ width: 320, height: 720 });
    // Digit groups are joined by no-break spaces, so nothing but the page's own rules can wrap them.
    await field(page, 'A').fill('1');
    await field(page, 'B').fill('123456789');
    await field(page, 'C').fill('10000,1234');
    await press(page, 'Рассчитать');
    await expect.poll(() => page.locator('.result-main .result-value').textContent()).toBe('1\u00a0234\u00a0583\u00a0124\u00a0567,7627');
    await press(page, 'Сохранить расчёт');
    await page.getByLabel('Название расчёта').fill('Сахарная_брага_партия_номер_три_от_двадцать_третьего_декабря_без_единого_пробела');
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    await expect.poll(() => page.locator('.record-title').textContent()).toContain('без_единого_пробела');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
  });

  it('keeps every calculator inside a window 320 px wide once each stage is computed from its starting texts', async () => {
    const { page } = await openApp('');
    await page.setViewportSize({ width: 320, height: 720 });
    const wider: string[] = [];
    for (const entry of calculators) {
      // A fragment change is a history step: the page shows the tool view without a reload.
      await page.evaluate((slug) => {
        location.hash = `#${slug}`;
      }, entry.slug);
      await page.locator('#tool-screen:not([hidden]) button[type="submit"]').first().waitFor();
      for (const submit of await page.locator('#tool-screen button[type="submit"]').all()) await submit.click();
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      if (width > 320) wider.push(`${entry.slug}: ${String(width)} px`);
    }
    expect(wider).toEqual([]);
  });

  it('leaves the focus where it is when the page starts', async () => {
    const { page } = await openApp('#calc-17');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });

  it('"Мои расчёты" of a wine tool opens the wine journal', async () => {
    const { page } = await openApp('#wine-so2');
    await page.getByRole('navigation', { name: 'Навигация по калькуляторам' }).getByRole('button', { name: 'Мои расчёты' }).click();
    expect(await page.evaluate(() => location.hash)).toBe('#journal?wine=1');
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Журнал вина' }).isVisible()).toBe(true);
  });

  it('shows the group in capitals above the calculator name', async () => {
    const { page } = await openApp('#calc-17');
    const header = page.locator('#tool-screen header');
    await expect.poll(() => header.getByText('БРАГА', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => header.getByRole('heading', { level: 1, name: 'Калькулятор сахарной браги' }).isVisible()).toBe(true);
  });
});

describe('without the host', () => {
  it('keeps the sugar-mash draft in local storage', async () => {
    const { page } = await openApp('#calc-17', null);
    await field(page, 'Сахар, кг').fill('7');
    const stored = await page.evaluate((key) => localStorage.getItem(key), DRAFT_KEY);
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ values: { sugar: '7' }, stages: [] });
  });
});
