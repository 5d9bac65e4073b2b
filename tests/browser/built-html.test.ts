import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import * as sharedSentences from '../../calculators/lib/engine/explanations';
import { families } from '../../calculators/lib/engine/families';
import { kindExplanations } from '../../calculators/lib/engine/kind-explanations';
import { mashFamily } from '../../calculators/lib/engine/mash';
import { TOO_LARGE } from '../../calculators/lib/storage/backup';
import { RESTORE_FAILED } from '../../calculators/lib/storage/restore';
import { categoryCardsMarkup } from '../../scripts/category-grid';
import { CONTENT_SECURITY_POLICY } from '../../scripts/html-plugins';

const distDir = inject('distDir');

const PAGES = [
  { name: 'calculator page', page: 'app', title: 'Калькуляторы Бривелнорд' },
  { name: 'whisky page', page: 'whisky', title: 'Мастерская виски' },
  { name: 'tincture page', page: 'tincture', title: 'Рецептурник настоек' },
] as const;

function builtHtml(page: string): string {
  return readFileSync(join(distDir, page, 'index.html'), 'utf8');
}

describe('built HTML loads from file:// under the policy', () => {
  it.each(PAGES)('$name carries the security policy and a Russian title', ({ page, title }) => {
    const html = builtHtml(page);
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`);
    expect(html).toContain('<html lang="ru">');
    expect(html).toContain(`<title>${title}</title>`);
  });

  it.each(PAGES)('$name has one classic deferred script and one plain stylesheet', ({ page }) => {
    const html = builtHtml(page);
    const scripts = html.match(/<script\b[^>]*>/g) ?? [];
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toMatch(/^<script defer src="\.\/assets\/[\w-]+\.js"( blocking="render")?>$/);
    const links = html.match(/<link\b[^>]*>/g) ?? [];
    expect(links).toHaveLength(1);
    expect(links[0]).toMatch(/^<link rel="stylesheet" href="\.\/assets\/[\w-]+\.css">$/);
    expect(html).not.toMatch(/type="module"|crossorigin|modulepreload/);
  });

  it.each(PAGES)('$name has no inline script or style', ({ page }) => {
    const html = builtHtml(page);
    expect(html).not.toMatch(/<script\b(?![^>]*\ssrc=)[^>]*>/);
    expect(html).not.toMatch(/<style\b|\sstyle=|\son[a-z]+=/i);
  });

  it.each(PAGES)('$name references only files that were built', ({ page }) => {
    const html = builtHtml(page);
    for (const [, path] of html.matchAll(/(?:src|href)="\.\/([^"]+)"/g)) {
      expect(existsSync(join(distDir, page, path))).toBe(true);
    }
  });

  it('the calculator page\'s style sheet names the theme photos where the build copies them, and holds no second copy', () => {
    const link = /<link rel="stylesheet" href="\.\/([^"]+)">/.exec(builtHtml('app'))?.[1] ?? '';
    const sheet = join(distDir, 'app', link);
    const urls = [...readFileSync(sheet, 'utf8').matchAll(/url\(([^)]+)\)/g)].map((found) => found[1]);
    expect(urls).toEqual(expect.arrayContaining(['../wine-photo.webp', '../../tile-scenes/pour.webp']));
    for (const url of urls) expect(existsSync(join(dirname(sheet), url))).toBe(true);
    expect(readdirSync(dirname(sheet)).filter((name) => name.endsWith('.webp'))).toEqual([]);
  });

  it('the calculator page carries every category card in its grid, as the categories table has them', () => {
    const grid = /<nav id="category-grid"[^>]*>\n([\s\S]*?)\n\s*<\/nav>/.exec(builtHtml('app'))?.[1];
    expect(grid).toBe(categoryCardsMarkup());
  });

  it.each([{ name: 'tile scenes folder', folder: 'tile-scenes' }])('$name is copied beside the pages', ({ folder }) => {
    expect(statSync(join(distDir, folder)).isDirectory()).toBe(true);
  });
});

describe('what each built script carries', () => {
  /** The built scripts of `page`, by file name. */
  function scripts(page: string): readonly (readonly [name: string, code: string])[] {
    const folder = join(distDir, page, 'assets');
    return readdirSync(folder)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(folder, name), 'utf8')] as const);
  }

  /** The pieces of the "Как считали" texts as a script holds them: the shared sentences and what each text adds to them. */
  const explanationPieces = [
    ...new Set(
      Object.values(kindExplanations).flatMap((text) =>
        Object.values(sharedSentences)
          .reduce<string[]>((parts, sentence) => parts.flatMap((part) => part.split(sentence)), [text])
          .map((part) => part.trim())
          .filter((part) => part.length >= 20),
      ),
    ),
    ...Object.values(sharedSentences),
  ];

  it('"Как считали" rides in the calculator page\'s second script alone', () => {
    const all = PAGES.flatMap(({ page }) => scripts(page));
    const second = all.filter(([name]) => name.startsWith('answer-extras-'));
    expect(second).toHaveLength(1);
    for (const [, code] of second) expect(explanationPieces.filter((piece) => !code.includes(piece))).toEqual([]);
    for (const [, code] of all.filter((script) => !second.includes(script))) {
      expect(explanationPieces.filter((piece) => code.includes(piece))).toEqual([]);
    }
  });

  it('the tincture page carries no calculator of the engine', () => {
    const names = families.flatMap((family) => family.calculators.map((record) => record.name));
    const code = scripts('tincture').map(([, text]) => text).join('\n');
    expect(names.filter((name) => code.includes(`\`${name}\``) || code.includes(`"${name}"`))).toEqual([]);
    expect(code).toContain('Рецептурник настоек');
  });

  /** A text of each module that the journal's script takes out of the calculator page's first script, found in no other module. */
  const JOURNAL_MODULES = [
    { module: 'journal-screen.ts', text: 'Навигация по журналу' },
    { module: 'card-list.ts', text: 'aria-posinset' },
    { module: 'journal-card.ts', text: 'journal-card-status' },
    { module: 'tab-sync.ts', text: '[data-action="' },
    { module: 'backup-panel.ts', text: 'Скопировать в буфер обмена' },
    { module: 'save-form.ts', text: 'Например, Сахарная брага — партия № 3' },
    { module: 'deferred-write.ts', text: 'MessageChannel' },
    { module: 'lock.ts', text: '.written.' },
    { module: 'backup.ts', text: TOO_LARGE },
    { module: 'restore.ts', text: RESTORE_FAILED },
    { module: 'recipe-merge.ts', text: 'items' },
  ];

  /** The code of the page's one later script named `prefix`… and of its one first script. */
  function laterAndFirst(page: string, prefix: string): { later: string; first: string } {
    const all = scripts(page);
    const later = all.filter(([name]) => name.startsWith(prefix));
    const first = all.filter(([name]) => name.startsWith('index-'));
    expect(later).toHaveLength(1);
    expect(first).toHaveLength(1);
    return { later: later[0]?.[1] ?? '', first: first[0]?.[1] ?? '' };
  }

  it.each(JOURNAL_MODULES)('$module rides in the journal\'s script, not in the calculator page\'s first script', ({ text }) => {
    const { later, first } = laterAndFirst('app', 'journal-');
    expect(later).toContain(text);
    expect(first).not.toContain(text);
  });

  it('the "К выбору" button with its drag and keys rides in a script of its own; the first script keeps its hint', () => {
    const { later, first } = laterAndFirst('app', 'choose-button-');
    expect(later).toContain('Назад к выбору калькуляторов');
    expect(first).not.toContain('Назад к выбору калькуляторов');
    expect(first).toContain('Перетащите «К выбору» под палец. Кнопка запомнит своё место.');
  });

  it('the calculator page\'s first script names its later scripts and lends the journal\'s the page\'s own modules', () => {
    const all = scripts('app');
    const first = all.find(([name]) => name.startsWith('index-'))?.[1] ?? '';
    for (const [name] of all.filter(([one]) => !one.startsWith('index-'))) expect(first).toContain(`./assets/${name}`);
    const journal = all.find(([name]) => name.startsWith('journal-'))?.[1] ?? '';
    // The journal's script begins by taking the lent modules, and bundles no engine of its own.
    expect(journal).toMatch(/^\(function\(/);
    expect(journal).toContain('brivelnordLentModules');
    expect(journal).not.toContain('Калькулятор сахарной браги');
  });

  /** The text as a pattern that matches it alone. */
  const literal = (text: string): RegExp => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

  /** A mark of each module that the tincture page's copy and restore script takes out of its first script, found in no other module. */
  const TINCTURE_BACKUP_MODULES = [
    { module: 'backup-panel.ts', mark: literal('Копия скопирована в буфер обмена.') },
    { module: 'backup.ts', mark: literal(TOO_LARGE) },
    { module: 'restore.ts', mark: literal(RESTORE_FAILED) },
    // The saved list checks a recipe's lists too, but only the merge hands back the checked pair.
    { module: 'recipe-merge.ts', mark: /Array\.isArray\(\w+\.items\)\?\[/ },
  ];

  it.each(TINCTURE_BACKUP_MODULES)('$module rides in the tincture page\'s copy and restore script, not in its first script', ({ mark }) => {
    const { later, first } = laterAndFirst('tincture', 'backup-');
    expect(later).toMatch(mark);
    expect(first).not.toMatch(mark);
  });

  it('the tincture page\'s first script names its copy and restore script and lends it the page\'s own modules', () => {
    const { later, first } = laterAndFirst('tincture', 'backup-');
    const [name] = scripts('tincture').find(([one]) => one.startsWith('backup-')) ?? ['backup-'];
    expect(first).toContain(`./assets/${name}`);
    expect(later).toMatch(/^\(function\(/);
    expect(later).toContain('brivelnordLentModules');
    // The locks across tabs are the first script's: the later one carries no second copy of them.
    expect(later).not.toContain('.written.');
  });

  it('the whisky page carries the mash family and no other', () => {
    const [[, code] = ['', '']] = scripts('whisky');
    const others = families.filter((family) => family !== mashFamily).flatMap((family) => family.calculators.map((record) => record.name));
    expect(others.filter((name) => code.includes(`\`${name}\``) || code.includes(`"${name}"`))).toEqual([]);
    expect(code).toContain('Зерновая брага');
  });
});
