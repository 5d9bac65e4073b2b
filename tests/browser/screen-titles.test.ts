import { describe, expect, inject, it } from 'vitest';
import { openPage } from './browser';
import { installSubstituteHost } from './host';
import { useSharedBrowser } from './shared-browser';

const baseUrl = inject('baseUrl');
const openTab = useSharedBrowser();
const PAGE = 'Калькуляторы Бривелнорд';

describe('document title', () => {
  it.each([
    { name: 'the start screen keeps the page\'s title', fragment: '', title: PAGE },
    { name: 'a fragment that names no route is the start screen', fragment: '#tincture', title: PAGE },
    { name: 'every calculator', fragment: '#group=all', title: `Все калькуляторы — ${PAGE}` },
    { name: 'a category', fragment: `#group=${encodeURIComponent('Виноделие')}`, title: `Виноделие — ${PAGE}` },
    { name: 'a calculator', fragment: '#calc-17', title: `Калькулятор сахарной браги — ${PAGE}` },
    { name: 'the alias of a calculator', fragment: '#calc-19', title: `Калькулятор сахарной браги — ${PAGE}` },
    { name: 'the journal', fragment: '#journal', title: `Мои расчёты — ${PAGE}` },
    { name: 'the wine journal', fragment: '#journal?wine=1', title: `Журнал вина — ${PAGE}` },
    { name: 'a record that is gone, which shows the journal', fragment: '#calc-17?record=0000000000000000', title: `Мои расчёты — ${PAGE}` },
  ])('$name: "$title"', async ({ fragment, title }) => {
    const { page } = await openTab();
    await installSubstituteHost(page);
    await openPage(page, `${baseUrl}/app/${fragment}`);
    expect(await page.title()).toBe(title);
  });

  it('follows the screens as a person goes from one to the next and back', async () => {
    const { page } = await openTab();
    await installSubstituteHost(page);
    await openPage(page, `${baseUrl}/app/`);
    await page.getByRole('searchbox', { name: 'Поиск калькулятора' }).fill('брага');
    expect(await page.title()).toBe(PAGE);
    await page.getByRole('link', { name: 'Калькулятор сахарной браги' }).click();
    // Opened by a tap, the view takes its title once it is on show.
    await expect.poll(() => page.title()).toBe(`Калькулятор сахарной браги — ${PAGE}`);
    await page.getByRole('button', { name: 'Мои расчёты', exact: true }).click();
    expect(await page.title()).toBe(`Мои расчёты — ${PAGE}`);
    await page.goBack();
    await page.goBack();
    expect(await page.title()).toBe(PAGE);
  });
});
