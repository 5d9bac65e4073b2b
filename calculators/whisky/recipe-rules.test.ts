import { describe, expect, it } from 'vitest';
import { SHARE_LIMIT } from '../lib/host-bridge';
import { barrelHint, demo, displayOrder, dosageText, isWortVolume, parse, planFault, scaledText, shareText, type WhiskyValues } from './recipe-rules';

describe('parse', () => {
  it.each([
    { text: ' 2,5 ', value: 2.5 },
    { text: '2.5', value: 2.5 },
    { text: '', value: 0 },
    { text: '   ', value: 0 },
    { text: '1,5,2', value: NaN },
    { text: '5 кг', value: NaN },
    { text: '0x10', value: NaN },
    { text: '0o17', value: NaN },
    { text: '0b101', value: NaN },
    { text: 'Infinity', value: NaN },
    { text: '1e3', value: 1000 },
  ])('reads "$text" as $value', ({ text, value }) => {
    expect(parse(text)).toBe(value);
  });
});

describe('scaledText', () => {
  it.each([
    { name: 'a whole product', value: 5 * 3, text: '15' },
    { name: 'two thirds to four decimals', value: 2 / 3, text: '0.6667' },
    { name: 'seven thirds to four decimals', value: 7 / 3, text: '2.3333' },
    { name: 'a half without trailing zeros', value: 2.5, text: '2.5' },
    { name: 'a value rounding to whole', value: 9.99999, text: '10' },
    { name: 'a large value with no exponent', value: 1234567.891, text: '1234567.891' },
  ])('writes $name with a point', ({ value, text }) => {
    expect(scaledText(value)).toBe(text);
  });
});

describe('isWortVolume', () => {
  it.each([
    { litres: 20, ok: true },
    { litres: 1_000_000, ok: true },
    { litres: 0, ok: false },
    { litres: -1, ok: false },
    { litres: 1_000_000.5, ok: false },
    { litres: NaN, ok: false },
  ])('$litres l: $ok', ({ litres, ok }) => {
    expect(isWortVolume(litres)).toBe(ok);
  });
});

describe('dosageText', () => {
  it.each([
    { name: '20 l at 0.3–0.5 g/l', litres: 20, low: 0.3, high: 0.5, text: '6–10 г' },
    { name: '25 l at 0.5–0.8 g/l', litres: 25, low: 0.5, high: 0.8, text: '12,5–20 г' },
    { name: '3333 l at 0.3–0.5 g/l, grouped', litres: 3333, low: 0.3, high: 0.5, text: '999,9–1\u00a0666,5 г' },
    { name: '7.77 l at 0.3–0.5 g/l, to hundredths', litres: 7.77, low: 0.3, high: 0.5, text: '2,33–3,89 г' },
  ])('$name', ({ litres, low, high, text }) => {
    expect(dosageText(litres, { low, high })).toBe(text);
  });
});

describe('barrelHint', () => {
  it.each([
    { style: 'malt', hint: 'Для выдержки сравните дуб после бурбона и дуб после хереса. Запишите дату закладки и отмечайте изменения на дегустациях.' },
    { style: '', hint: 'Укажите бочку, которую планируете использовать. Запишите дату закладки и отмечайте изменения на дегустациях.' },
    { style: 'toString', hint: 'Укажите бочку, которую планируете использовать. Запишите дату закладки и отмечайте изменения на дегустациях.' },
  ])('for style "$style"', ({ style, hint }) => {
    expect(barrelHint(style)).toBe(hint);
  });
});

describe('displayOrder', () => {
  it('puts the strength first, then the absolute alcohol, then the sugars', () => {
    const rows = (['fermentable', 'absolute', 'strength'] as const).map((key) => [key, { label: key, value: 1, unit: '' }] as const);
    expect(displayOrder(rows).map((row) => row.label)).toEqual(['strength', 'absolute', 'fermentable']);
    expect(rows.map(([, row]) => row.label)).toEqual(['fermentable', 'absolute', 'strength']);
  });
});

describe('shareText', () => {
  const forecast = {
    results: [
      { label: 'Оценка крепости браги', value: 9.2489, unit: '% об.' },
      { label: 'Ожидаемый абсолютный спирт', value: 1.6185, unit: 'л' },
    ],
    note: '',
    dosage: '',
  };
  const values: WhiskyValues = { ...demo, scale: true };

  it('leaves out what is not given and says the yeast is to be chosen', () => {
    expect(shareText({ ...values, style: '' }, forecast).split('\n')).toEqual([
      'Ячменная пробная партия',
      'Висковый ячменный солод · 5 кг',
      'Вода · 15 л',
      'Крахмал · 60 %',
      'Эффективность · 75 %',
      'Дрожжи · выбрать позже',
      'Оценка крепости браги · 9,25 % об.',
      'Ожидаемый абсолютный спирт · 1,62 л',
    ]);
  });

  it('keeps markup typed by the user as plain text', () => {
    expect(shareText({ ...values, notes: '<img src=x onerror=alert(1)>' }, forecast).split('\n').at(-1)).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('planFault', () => {
  const plan = { ...demo, fermentTemp: '', fermentDays: '', barrelVolume: '' };

  it.each([
    { name: 'an empty plan', given: {}, fault: undefined },
    { name: 'a plan within bounds, with a comma', given: { fermentTemp: '28,5', fermentDays: '4', barrelVolume: '10' }, fault: undefined },
    { name: 'the bounds themselves', given: { fermentTemp: '0', fermentDays: '365', barrelVolume: '0,5' }, fault: undefined },
    { name: 'a word for a temperature', given: { fermentTemp: 'тепло' }, fault: 'fermentTemp' },
    { name: '90 °C', given: { fermentTemp: '90' }, fault: 'fermentTemp' },
    { name: 'minus three days', given: { fermentDays: '-3' }, fault: 'fermentDays' },
    { name: 'a barrel of 1e309 l', given: { barrelVolume: '1e309' }, fault: 'barrelVolume' },
    { name: 'NaN days', given: { fermentDays: 'NaN' }, fault: 'fermentDays' },
    { name: 'markup for a volume', given: { barrelVolume: '<b>5</b>' }, fault: 'barrelVolume' },
    { name: 'a hex volume', given: { barrelVolume: '0x10' }, fault: 'barrelVolume' },
    { name: 'the first of two faults', given: { fermentTemp: '-5', barrelVolume: 'x' }, fault: 'fermentTemp' },
  ])('$name', ({ given, fault }) => {
    expect(planFault({ ...plan, ...given })?.key).toBe(fault);
  });
});

describe('shareText length', () => {
  it('hands out at most the first 8000 code units of a long recipe', () => {
    const forecast = { results: [{ label: 'Оценка крепости браги', value: 9.2489, unit: '% об.' }], note: '', dosage: '' };
    const long = shareText({ ...demo, scale: true, barrel: 'б'.repeat(1_000_000) }, forecast);
    expect(long).toHaveLength(SHARE_LIMIT);
    expect(long.startsWith('Ячменная пробная партия\n')).toBe(true);
  });
});
