/** The recipe as plain text, and the two messages the host gets from it. */
import { SHARE_LIMIT } from '../lib/host-bridge';
import { formatTwoDecimals } from '../shared/format';
import { forecast, forecastTexts, isMeasured, measuredTexts, type TinctureRecipe } from './tincture-model';

/** What an error report may carry of the recipe, UTF-16 code units. */
const FEEDBACK_DATA_LIMIT = 2500;

const PAGE_TITLE = 'Рецептурник настоек';

/** The recipe's name as the header shows it: the trimmed name, or "Настойка" for none. */
export function recipeTitle(name: string): string {
  return name.trim() || 'Настойка';
}

function amount(label: string, value: number | null, unit: string): string {
  return value === null ? '' : `${label}: ${formatTwoDecimals(value)} ${unit}`;
}

/** The recipe, one fact a line; lines without a value are left out. */
export function recipeText(name: string, spirit: string, recipe: TinctureRecipe): string {
  const result = forecast(recipe);
  const shown = forecastTexts(result);
  const measured = measuredTexts(recipe);
  const lines = [
    recipeTitle(name),
    amount(spirit, recipe.base, 'мл'),
    amount('Крепость основы', recipe.abv, '% об.'),
    amount('Вишня без косточек', recipe.cherry, 'г'),
    amount('Добавленная вода', recipe.water, 'г'),
    amount('Добавленный сахар', recipe.sugar, 'г'),
    ...recipe.ingredients.map((item) => amount(item.name, item.mass, 'г')),
    result === null ? '' : `Оценка по рецепту: ${shown.strength} · сахар ${shown.sugar}`,
    isMeasured(measured.yield) ? `Выход после ${recipe.method === 'press' ? 'отжима' : 'слива'}: ${measured.yield}` : '',
    amount('Измеренная крепость', recipe.finalAbv, '% об.'),
    isMeasured(measured.sugar) ? `Сахар в напитке: ${measured.sugar}` : '',
  ];
  return lines.filter((line) => line !== '').join('\n');
}

/** The text handed over for sharing: the recipe text's first 8000 code units. */
export function shareMessage(text: string): string {
  return text.slice(0, SHARE_LIMIT);
}

/** The error report: a JSON object whose data is the recipe text's first 2500 code units. */
export function feedbackMessage(text: string): string {
  return JSON.stringify({ calculator: 'tincture', title: PAGE_TITLE, data: text.slice(0, FEEDBACK_DATA_LIMIT) });
}
