import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { fileUrl, openPage } from './browser';
import { hostDocuments, installSubstituteHost, setHostOptions } from './host';
import { useSharedBrowser } from './shared-browser';
import { RECIPES_KEY } from './tincture-tab';

const baseUrl = inject('baseUrl');
const distDir = inject('distDir');
const JOURNAL_KEY = 'brivel-calculation-journal-v1';
const DRAFT_KEY = 'brivel-sugar-mash-draft-v1';
const MARCH_5 = Date.UTC(2024, 2, 5, 11, 7);

const openTab = useSharedBrowser();

function record(id: string, slug: string, title: string, updatedAt = MARCH_5) {
  return { id, slug, title, createdAt: MARCH_5, updatedAt, values: { volume: '10,5' }, stages: [{ results: [{ label: 'Объём', value: 1.5, unit: 'л' }], note: '' }] };
}

const JOURNAL = [record('1111111111111111', 'calc-16', 'Разбавление', MARCH_5 + 2), record('2b4e28ba-2fa1-41d2-883f-0016d3cca427', 'whisky', 'Ячменная'), record('3333333333333333', 'calc-999', 'Из будущего')];
const RECIPES = [['Вишнёвая', { values: ['1', '2'], spirit: 'vodka', pressed: false, items: [] }]];
const DRAFT = { values: { sugar: '5' }, stages: [] };
const TEXTS = { [JOURNAL_KEY]: JSON.stringify(JOURNAL), [DRAFT_KEY]: JSON.stringify(DRAFT) };

/** The stored texts of the journal, the draft and the tincture list, wherever this page keeps them. */
async function stored(page: Page, host: boolean): Promise<Record<string, string | null>> {
  const local = await page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])), [JOURNAL_KEY, DRAFT_KEY, RECIPES_KEY]);
  if (!host) return local;
  const documents = await hostDocuments(page);
  return { [JOURNAL_KEY]: documents[JOURNAL_KEY] ?? null, [DRAFT_KEY]: documents[DRAFT_KEY] ?? null, [RECIPES_KEY]: local[RECIPES_KEY] ?? null };
}

/** The journal screen at `address` with the journal, the draft and the tincture list stored. */
async function openWithData(address: string, host: boolean): Promise<Page> {
  const tab = await openTab();
  const { page } = tab;
  page.setDefaultTimeout(10_000);
  await installSubstituteHost(page, host ? { documents: TEXTS } : { absent: true });
  await openPage(page, address);
  await page.evaluate(({ texts, host: withHost, recipes }) => {
    localStorage.clear();
    localStorage.setItem('brivelnord.tincture.recipes.v1', recipes);
    if (!withHost) for (const [key, text] of Object.entries(texts)) localStorage.setItem(key, text);
  }, { texts: TEXTS, host, recipes: JSON.stringify(RECIPES) });
  await page.evaluate(() => {
    location.hash = '#journal';
  });
  await page.getByRole('heading', { level: 1, name: 'Мои расчёты' }).waitFor();
  return page;
}

/** Saves a copy through its download link and returns the file's name and text. */
async function downloadCopy(page: Page): Promise<{ name: string; text: string }> {
  await page.getByRole('button', { name: 'Сохранить копию', exact: true }).click();
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('link', { name: /^Скачать файл / }).click()]);
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

/** Chooses `text` as the copy's file and asks what restoring it will do. */
async function preview(page: Page, text: string | Buffer): Promise<void> {
  const form = page.getByRole('button', { name: 'Показать, что изменится', exact: true });
  if (!(await form.isVisible())) await page.getByRole('button', { name: 'Восстановить из копии', exact: true }).click();
  await page.getByLabel('Файл копии', { exact: true }).setInputFiles({ name: 'copy.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await form.click();
}

const status = (page: Page) => page.locator('.journal-backup-status');

describe('a copy of the data', () => {
  it.each([
    { name: 'over http, with the host', address: () => `${baseUrl}/app/`, host: true },
    { name: 'over http, without the host', address: () => `${baseUrl}/app/`, host: false },
    { name: 'from file://, with the host', address: () => fileUrl(distDir, 'app'), host: true },
    { name: 'from file://, without the host', address: () => fileUrl(distDir, 'app'), host: false },
  ])('exported, wiped and restored gives back what was stored, $name', async ({ address, host }) => {
    const page = await openWithData(address(), host);
    const before = await stored(page, host);
    const copy = await downloadCopy(page);
    expect(copy.name).toMatch(/^brivelnord-\d{4}-\d{2}-\d{2}\.json$/);
    expect(await stored(page, host)).toEqual(before);

    await page.evaluate(() => {
      localStorage.clear();
    });
    if (host) await setHostOptions(page, { documents: {} });
    await preview(page, copy.text);
    await expect.poll(() => page.locator('.journal-backup-summary').textContent()).toBe('Добавить 4, обновить 0, без изменений 0');
    expect(await stored(page, host)).toEqual({ [JOURNAL_KEY]: null, [DRAFT_KEY]: null, [RECIPES_KEY]: null });
    await page.getByRole('button', { name: 'Восстановить', exact: true }).click();
    await expect.poll(() => status(page).textContent()).toBe('Копия восстановлена.');
    const after = await stored(page, host);
    for (const key of [JOURNAL_KEY, DRAFT_KEY, RECIPES_KEY]) expect(JSON.parse(after[key] ?? 'null')).toEqual(JSON.parse(before[key] ?? 'null'));
    await expect.poll(() => page.locator('#journal-screen').getByRole('listitem').getByRole('heading').allTextContents()).toEqual(['Разбавление', 'Ячменная']);

    // The same copy again changes nothing.
    await preview(page, copy.text);
    await expect.poll(() => page.locator('.journal-backup-summary').textContent()).toBe('Добавить 0, обновить 0, без изменений 4');
    await page.getByRole('button', { name: 'Восстановить', exact: true }).click();
    await expect.poll(() => status(page).textContent()).toBe('Копия восстановлена.');
    const again = await stored(page, host);
    expect([again[JOURNAL_KEY], again[DRAFT_KEY], again[RECIPES_KEY]]).toEqual([after[JOURNAL_KEY], after[DRAFT_KEY], after[RECIPES_KEY]]);
  });

  it('goes to the clipboard and, where the host shares, through its share object', async () => {
    const tab = await openTab();
    await tab.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    const { page } = tab;
    await installSubstituteHost(page, { documents: TEXTS });
    await openPage(page, `${baseUrl}/app/#journal`);
    await page.getByRole('button', { name: 'Сохранить копию', exact: true }).click();
    await page.getByRole('button', { name: 'Скопировать в буфер обмена', exact: true }).click();
    await expect.poll(() => status(page).textContent()).toBe('Копия скопирована в буфер обмена.');
    const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText())) as { journal: unknown };
    expect(copied.journal).toEqual(JOURNAL);
    await page.getByRole('button', { name: 'Отправить через приложение', exact: true }).click();
    const messages = await page.evaluate(() => window.substituteHost?.messages.filter((message) => message.channel === 'BrivelRecipeShare') ?? []);
    expect(messages.map((message) => (JSON.parse(message.text) as { format: string }).format)).toEqual(['brivelnord-backup']);
  });

  it('restored into a newer journal keeps every newer record and names the records that change', async () => {
    const page = await openWithData(`${baseUrl}/app/`, true);
    const newer = [record('1111111111111111', 'calc-16', 'Разбавление, исправленное', MARCH_5 + 9), record('4444444444444444', 'calc-17', 'Новая брага', MARCH_5 + 5)];
    const older = JSON.stringify({ format: 'brivelnord-backup', version: 1, exportedAt: MARCH_5, journal: [...JOURNAL, record('5555555555555555', 'calc-17', '<b>Брага</b> из копии')], tinctureRecipes: [], sugarMashDraft: null });
    await setHostOptions(page, { documents: { [JOURNAL_KEY]: JSON.stringify(newer) } });
    await preview(page, older);
    await expect.poll(() => page.locator('.journal-backup-summary').textContent()).toBe('Добавить 3, обновить 0, без изменений 1');
    expect(await page.locator('.journal-backup-titles li').allTextContents()).toEqual(['Ячменная', 'Из будущего', '<b>Брага</b> из копии']);
    expect(await page.locator('.journal-backup-preview b').count()).toBe(0);
    await page.getByRole('button', { name: 'Восстановить', exact: true }).click();
    await expect.poll(() => status(page).textContent()).toBe('Копия восстановлена.');
    const journal = JSON.parse((await hostDocuments(page))[JOURNAL_KEY] ?? '[]') as { title: string }[];
    expect(journal.map((one) => one.title)).toEqual(['Разбавление, исправленное', 'Новая брага', 'Ячменная', 'Из будущего', '<b>Брага</b> из копии']);
    expect((await hostDocuments(page))[`${JOURNAL_KEY}.backup`]).toBe(JSON.stringify(newer));
  });

  it.each([
    { name: 'a text that is no JSON', text: 'это не копия', message: 'Не удалось прочитать копию: это не текст в формате JSON.' },
    { name: 'another format', text: '{"format":"other","version":1}', message: 'Это не копия данных «Бривелнорда».' },
    { name: 'a newer version', text: '{"format":"brivelnord-backup","version":7,"journal":[]}', message: 'Копия сделана более новой версией приложения. Обновите приложение, чтобы восстановить её.' },
    { name: 'a file over 10 MB', text: Buffer.alloc(10 * 1024 * 1024 + 1, 32), message: 'Файл больше 10 МБ: это не копия данных «Бривелнорда».' },
  ])('refuses $name with its message and leaves the storage byte for byte as it was', async ({ text, message }) => {
    const page = await openWithData(`${baseUrl}/app/`, true);
    const before = await stored(page, true);
    const documents = await hostDocuments(page);
    await preview(page, text);
    await expect.poll(() => status(page).textContent()).toBe(message);
    expect(await page.getByRole('button', { name: 'Восстановить', exact: true }).isVisible()).toBe(false);
    expect(await stored(page, true)).toEqual(before);
    expect(await hostDocuments(page)).toEqual(documents);
  });

  it('says how many records of the wrong shape it skips and restores the good ones', async () => {
    const page = await openWithData(`${baseUrl}/app/`, true);
    await setHostOptions(page, { documents: {} });
    const copy = JSON.stringify({ format: 'brivelnord-backup', version: 1, exportedAt: MARCH_5, journal: [record('6666666666666666', 'calc-16', 'Годная'), 5, { id: 'x' }], tinctureRecipes: [], sugarMashDraft: null });
    await preview(page, copy);
    await expect.poll(() => page.locator('.journal-backup-preview').getByText(/^Пропущено/).textContent()).toBe('Пропущено 2 записи: не запись расчёта — 1, не указан калькулятор — 1.');
    await page.getByRole('button', { name: 'Восстановить', exact: true }).click();
    await expect.poll(async () => JSON.parse((await hostDocuments(page))[JOURNAL_KEY] ?? '[]') as unknown).toEqual([record('6666666666666666', 'calc-16', 'Годная')]);
  });
});
