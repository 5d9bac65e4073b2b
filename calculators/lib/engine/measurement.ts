import {
  alcoholometerAtTemperature,
  massFractionFromDensity,
  pureEthanolDensity,
  spiritFromMass,
  spiritFromVolume,
} from '../alcoholometry';
import { fail } from '../calculation-error';
import { ABV_PER_SG } from '../physical-constants';
import { brixAt20 } from '../refractometer-temperature';
import { brixToSG, hydrometerFactor, MAX_BRIX, percent, sgToBrix, spiritOutputs, spiritValues } from './common-formulas';
import { type Answer, calculatorFamily, explanations, optionalOutput, output, outputs as namedOutputs } from './definition';
import { BRIX_SG, OIML_DENSITY } from './explanations';
import {
  countStage,
  numberField,
  type FieldValues,
  form,
  filledValue,
  optional,
  percentField,
  volumeField,
} from './fields';

/** Bound of the plain-arithmetic fields. */
const WIDE = 1_000_000_000;
/**
 * % vol of wine per °Bx of the must before fermentation: a rule of practice of winemakers, the low end
 * of the 0.55–0.64 that winemaking tables give (Wine Business Monthly, "Brix – Alcohol Conversion";
 * Boulton et al., Principles and Practices of Winemaking, 1996, write 0.59 × (°Bx − 3) instead), so a
 * cautious estimate. Valid for grape must fermented dry; the note says so.
 */
const POTENTIAL_ABV_PER_BRIX = 0.55;

const TEMPERATURE = 'Температура пробы, °C';
const ITS_TEMPERATURE = 'Её температура, °C';
const SOLUTION_LITRES = 'Объём раствора при 20 °C, л';

const forms = {
  hydro: form(
    numberField('reading', 'Показание ареометра SG', 1.05, 0.98, 1.3),
    numberField('temperature', TEMPERATURE, 30, 0, 40),
    numberField('calibration', 'Калибровка, °C', 20, 15, 25),
  ),
  refract: form(
    numberField('original', 'До брожения, °Bx', 12, 0, 40),
    numberField('final', 'После брожения, °Bx', 6, 0, 40),
  ),
  brix: form(
    optional(numberField('brix', 'Сахаристость, °Bx', 12, 0, 60)),
    optional(numberField('sg', 'Плотность SG для обратного перевода', '', 1, 2)),
  ),
  fruitBrix: form(
    numberField('brix', 'Показание рефрактометра, °Bx', 15, 0, 40),
    numberField('temp', 'Температура пробы на призме, °C', 25, 0, 100),
  ),
  alcTemp: form(percentField('reading', 'Показание спиртомера, % об.', 40), numberField('temperature', TEMPERATURE, 25, 0, 100)),
  massVolume: form(numberField('mass', 'Масса раствора, кг', 0.95, 0.001, 1_000_000), volumeField('volume', SOLUTION_LITRES, 1)),
  units: form(volumeField('volume', SOLUTION_LITRES, 1), percentField('abv', 'Крепость, % об.', 40)),
  temperatures: form(
    volumeField('first', 'Первая жидкость, л', 1),
    numberField('firstTemp', ITS_TEMPERATURE, 20, -20, 150),
    volumeField('second', 'Вторая жидкость, л', 1),
    numberField('secondTemp', ITS_TEMPERATURE, 80, -20, 150),
  ),
  bac: form(
    numberField('drink', 'Объём напитка, мл', 500, 0.1, 1_000_000),
    percentField('abv', 'Крепость напитка, % об.', 5),
    numberField('weight', 'Масса тела, кг', 80, 20, 400),
    numberField('vd', 'Объём распределения, л/кг', 0.6, 0.4, 0.8),
  ),
  interpolation: form(
    numberField('x1', 'X₁', 0, -WIDE, WIDE),
    numberField('y1', 'Y₁', 10, -WIDE, WIDE),
    numberField('x2', 'X₂', 100, -WIDE, WIDE),
    numberField('y2', 'Y₂', 20, -WIDE, WIDE),
    numberField('x', 'Искомый X', 50, -WIDE, WIDE),
  ),
  proportion: form(numberField('a', 'A', 2, -WIDE, WIDE), numberField('b', 'B', 3, -WIDE, WIDE), numberField('c', 'C', 4, -WIDE, WIDE)),
  liquidMass: form(volumeField('volume', 'Объём, л', 1), numberField('density', 'Плотность жидкости при этой температуре, кг/л', 1.26, 0.5, 2)),
} as const;

const outputs = {
  hydro: namedOutputs({ corrected: output('Плотность при калибровке', 'SG'), correction: output('Поправка', 'SG') }),
  refract: namedOutputs({
    startSG: output('Начальная плотность', 'SG'),
    finalSG: output('Конечная плотность с поправкой на спирт', 'SG'),
    abv: output('Оценка крепости', '% об.'),
  }),
  fruitBrix: namedOutputs({ brixAt20: output('Сахаристость при 20 °C', '°Bx'), correction: output('Температурная поправка', '°Bx') }),
  alcTemp: namedOutputs({
    abv: output('Крепость при 20 °C', '% об.'),
    densityAtTemperature: output('Плотность пробы при измерении', 'кг/л'),
  }),
  units: namedOutputs({
    mass: output('Масса раствора', 'кг'),
    ethanolMass: output('Масса этанола', 'кг'),
    absoluteLitres: output('Абсолютный спирт', 'л'),
    massFraction: output('Массовая доля этанола', '% масс.'),
  }),
  temperatures: namedOutputs({ temperature: output('Температура смеси', '°C') }),
  bac: namedOutputs({
    ethanol: output('Масса этанола в напитке', 'г'),
    bloodAlcohol: output('Оценка по Видмарку при полном всасывании', 'г/л'),
  }),
  interpolation: namedOutputs({ y: output('Линейно интерполированное Y') }),
  proportion: namedOutputs({ x: output('X при A : B = C : X') }),
  liquidMass: namedOutputs({ mass: output('Масса жидкости', 'кг') }),
  brix: namedOutputs({
    brixFromSG: optionalOutput('Сахаристость', '°Bx'),
    sg: output('Плотность', 'SG'),
    brix: optionalOutput('Сахаристость', '°Bx'),
    extract: output('Экстракт', '°P (прибл.)'),
    potentialAbv: output('Потенциальная крепость винного сусла', '% об.'),
  }),
  massVolume: namedOutputs({ measuredDensity: output('Плотность при 20 °C', 'кг/л'), ...spiritOutputs }),
} as const;

const stages = {
  brix: countStage(
    'Перевод °Bx и SG',
    'Для перевода из плотности заполните поле SG. Для перевода из °Bx оставьте SG пустым. Оценка потенциальной крепости относится к суслу до брожения.',
  ),
  fruitBrix: countStage(
    'Свежий сок до брожения',
    'Введите температуру пробы от 0 до 100 °C. Табличная поправка доступна от 10 до 40 °C. Если прибор уже учёл температуру (ATC), укажите 20 °C.',
  ),
};

function hydro(v: FieldValues<typeof forms.hydro>): Answer<typeof outputs.hydro> {
  const corrected = (v.reading * hydrometerFactor(v.temperature)) / hydrometerFactor(v.calibration);
  return {
    values: { corrected, correction: corrected - v.reading },
    note: 'Эмпирическая температурная поправка для сахарного ареометра; охлаждение пробы точнее.',
  };
}

function refract(v: FieldValues<typeof forms.refract>): Answer<typeof outputs.refract> {
  const o = v.original;
  const f = v.final;
  // Alcohol raises the refractive index, so the final reading alone overstates the remaining sugar.
  // The cubic is the standard correlation of brewing software, as S. Terrill quotes it in
  // "Refractometer Estimates of Final Gravity" (2010), in °Bx without a wort correction factor.
  // Fitted to fermented beer worts; wine musts and strong washes lie beyond its data.
  const finalSG =
    1.001843 -
    0.002318474 * o -
    0.000007775 * o * o -
    0.000000034 * o * o * o +
    0.00574 * f +
    0.00003344 * f * f +
    0.000000086 * f * f * f;
  const startSG = brixToSG(o);
  return {
    values: { startSG, finalSG, abv: Math.max(0, (startSG - finalSG) * ABV_PER_SG) },
    note: 'Эмпирическая поправка рефрактометра после брожения; результат зависит от состава сусла.',
  };
}

function brixAnswer(sugar: number, sg: number, fromSG: boolean): Answer<typeof outputs.brix> {
  return {
    // The converted quantity comes first: the sugar content read from a density stands ahead of it.
    values: {
      ...(fromSG ? { brixFromSG: sugar } : { brix: sugar }),
      sg,
      extract: sugar,
      potentialAbv: sugar * POTENTIAL_ABV_PER_BRIX,
    },
    note: 'Плотность и потенциальная крепость приблизительные. Оценка по коэффициенту 0,55 применяется к исходному винному суслу до брожения.',
  };
}

function brix(v: FieldValues<typeof forms.brix>): Answer<typeof outputs.brix> {
  const enteredBrix = filledValue(v, 'brix');
  const enteredSG = filledValue(v, 'sg');
  // A filled SG wins: the Brix field then only had to pass its bounds.
  if (enteredSG !== undefined) {
    if (enteredSG > brixToSG(MAX_BRIX)) fail('В этом расчёте плотность ограничена эквивалентом 60 °Bx.');
    return brixAnswer(sgToBrix(enteredSG), enteredSG, true);
  }
  if (enteredBrix === undefined) fail('Введите сахаристость или плотность SG.');
  return brixAnswer(enteredBrix, brixToSG(enteredBrix), false);
}

function fruitBrix(v: FieldValues<typeof forms.fruitBrix>): Answer<typeof outputs.fruitBrix> {
  const corrected = brixAt20(v.brix, v.temp);
  return {
    values: { brixAt20: corrected, correction: corrected - v.brix },
    note: 'Таблицы OIML R 108 и ATAGO. В соке °Bx показывает приблизительное содержание растворимых веществ, включая сахара. Для оценки крепости после брожения понадобятся отдельные замеры.',
  };
}

function alcTemp(v: FieldValues<typeof forms.alcTemp>): Answer<typeof outputs.alcTemp> {
  const corrected = alcoholometerAtTemperature(v.reading, v.temperature);
  return {
    values: { abv: corrected.abv, densityAtTemperature: corrected.densityAtTemperature },
    note: 'Поправка OIML R 22 для спиртомера из обычного стекла; только для смеси этанола и воды.',
  };
}

function massVolume(v: FieldValues<typeof forms.massVolume>): Answer<typeof outputs.massVolume> {
  const density = v.mass / v.volume;
  const p = massFractionFromDensity(density * 1000);
  const spirit = spiritFromMass(v.mass, v.mass * p);
  return {
    // The measured ratio first, then the model's mixture, whose density agrees to the search's precision.
    values: { measuredDensity: density, ...spiritValues(spirit) },
    note: 'Обратный расчёт OIML R 22 только для смеси этанола и воды при 20 °C.',
  };
}

function units(v: FieldValues<typeof forms.units>): Answer<typeof outputs.units> {
  const spirit = spiritFromVolume(v.volume, v.abv);
  return {
    values: { mass: spirit.mass, ethanolMass: spirit.ethanolMass, absoluteLitres: spirit.absoluteLitres, massFraction: spirit.p * 100 },
    note: 'Пересчёт объёма и массы OIML R 22, только этанол и вода при 20 °C.',
  };
}

function temperatures(v: FieldValues<typeof forms.temperatures>): Answer<typeof outputs.temperatures> {
  const mixture = (v.first * v.firstTemp + v.second * v.secondTemp) / (v.first + v.second);
  return {
    values: { temperature: mixture },
    note: 'Простое приближение для одинаковых жидкостей с постоянными плотностью и теплоёмкостью; потери тепла не учтены.',
  };
}

function bac(v: FieldValues<typeof forms.bac>): Answer<typeof outputs.bac> {
  // kg/m³ divided by 1000 is g/ml, so millilitres of ethanol become grams.
  const ethanol = (v.drink * percent(v.abv) * pureEthanolDensity) / 1000;
  return {
    values: { ethanol, bloodAlcohol: ethanol / (v.weight * v.vd) },
    note: 'Расчёт предполагает полное всасывание без учёта времени и выведения алкоголя. Для решения о вождении этот расчёт неприменим.',
  };
}

function interpolation(v: FieldValues<typeof forms.interpolation>): Answer<typeof outputs.interpolation> {
  if (v.x2 === v.x1) fail('X₁ и X₂ не должны совпадать');
  return {
    values: { y: v.y1 + ((v.y2 - v.y1) * (v.x - v.x1)) / (v.x2 - v.x1) },
    note: 'Формула прямой через две точки. За пределами интервала это экстраполяция.',
  };
}

function proportion(v: FieldValues<typeof forms.proportion>): Answer<typeof outputs.proportion> {
  if (v.a === 0) fail('A не может быть нулём');
  return {
    values: { x: (v.b * v.c) / v.a },
    note: 'Прямая пропорция A : B = C : X.',
  };
}

function liquidMass(v: FieldValues<typeof forms.liquidMass>): Answer<typeof outputs.liquidMass> {
  return {
    values: { mass: v.volume * v.density },
    note: 'Укажите плотность из паспорта конкретной жидкости при температуре измерения, особенно для смесей гликоля с водой.',
  };
}

/** Hydrometer, refractometer, Brix, alcoholometer and unit conversions. */
export const measurementFamily = calculatorFamily({
  kinds: {
    hydro: {
      form: forms.hydro,
      outputs: outputs.hydro,
      formula: hydro,
      art: 'cylinder',
    },
    refract: {
      form: forms.refract,
      outputs: outputs.refract,
      formula: refract,
      art: 'prism',
    },
    brix: {
      form: forms.brix,
      outputs: outputs.brix,
      formula: brix,
      stages: stages.brix,
      art: 'prism',
    },
    fruitBrix: {
      form: forms.fruitBrix,
      outputs: outputs.fruitBrix,
      formula: fruitBrix,
      stages: stages.fruitBrix,
    },
    alcTemp: {
      form: forms.alcTemp,
      outputs: outputs.alcTemp,
      formula: alcTemp,
      art: 'spiritMeter',
    },
    massVolume: {
      form: forms.massVolume,
      outputs: outputs.massVolume,
      formula: massVolume,
      art: 'scales',
    },
    units: {
      form: forms.units,
      outputs: outputs.units,
      formula: units,
      art: 'ruler',
    },
    temperatures: {
      form: forms.temperatures,
      outputs: outputs.temperatures,
      formula: temperatures,
      art: 'thermometer',
    },
    bac: {
      form: forms.bac,
      outputs: outputs.bac,
      formula: bac,
      art: 'gauge',
    },
    interpolation: {
      form: forms.interpolation,
      outputs: outputs.interpolation,
      formula: interpolation,
      art: 'chart',
    },
    proportion: {
      form: forms.proportion,
      outputs: outputs.proportion,
      formula: proportion,
      art: 'scales',
    },
    liquidMass: {
      form: forms.liquidMass,
      outputs: outputs.liquidMass,
      formula: liquidMass,
      art: 'scales',
    },
  },
  calculators: [
    {
      id: 11,
      slug: 'calc-12',
      name: 'Калькулятор корректировки показаний ареометра',
      group: 'Измерения',
      kind: 'hydro',
      tileTitle: 'Поправка ареометра',
    },
    {
      id: 12,
      slug: 'calc-13',
      name: 'Калькулятор корректировки показаний рефрактометра',
      group: 'Измерения',
      kind: 'refract',
      tileTitle: 'Поправка рефрактометра',
    },
    {
      id: 13,
      slug: 'calc-14',
      name: 'Калькулятор конвертации Brix (Брикс)',
      group: 'Измерения',
      kind: 'brix',
      tileTitle: 'Конвертация Брикс',
      alsoIn: ['Виноделие'],
    },
    {
      id: 17,
      slug: 'calc-18',
      name: 'Калькулятор коррекции показаний спиртометра',
      group: 'Измерения',
      kind: 'alcTemp',
      tileTitle: 'Поправка спиртометра',
    },
    { id: 21, slug: 'calc-22', name: 'Коррекция сахаромера', group: 'Измерения', kind: 'hydro' },
    { id: 23, slug: 'calc-24', name: 'Крепость по рефрактометру', group: 'Измерения', kind: 'refract', alsoIn: ['Виноделие'] },
    { id: 43, slug: 'calc-44', name: 'Коррекция спиртомера', group: 'Измерения', kind: 'alcTemp' },
    { id: 44, slug: 'calc-45', name: 'Крепость по массе и объему', group: 'Измерения', kind: 'massVolume' },
    { id: 51, slug: 'calc-52', name: 'Перевод единиц измерения', group: 'Измерения', kind: 'units' },
    {
      id: 52,
      slug: 'calc-53',
      name: 'Смешивание жидкости разной температуры',
      group: 'Измерения',
      kind: 'temperatures',
      tileTitle: 'Температура смеси',
    },
    { id: 55, slug: 'calc-56', name: 'Содержание алкоголя в крови', group: 'Измерения', kind: 'bac' },
    { id: 56, slug: 'calc-57', name: 'Интерполяция', group: 'Измерения', kind: 'interpolation' },
    { id: 57, slug: 'calc-58', name: 'Пропорция', group: 'Измерения', kind: 'proportion' },
    {
      id: 63,
      slug: 'plotnost-glikolya',
      name: 'Перевод объёма и массы глицерина или гликоля',
      group: 'Измерения',
      kind: 'liquidMass',
      tileTitle: 'Масса глицерина и гликоля',
    },
    { id: 66, slug: 'fruit-brix-temperature', name: 'Сахаристость фруктов при разной температуре', group: 'Измерения', kind: 'fruitBrix' },
  ],
});

/** "Как считали" of each kind, read by the calculator page's second script alone. */
export const measurementExplanations = explanations<typeof measurementFamily>({
  hydro:
    'Температурная поправка сахарного ареометра — эмпирический многочлен от температуры в °F, отношение ' +
    'множителей при измерении и при калибровке. Поправка выведена для сахарных растворов; охлаждённая до ' +
    'калибровки проба точнее.',
  refract:
    'После брожения спирт искажает показание рефрактометра, поэтому конечная плотность вычисляется ' +
    'эмпирической кубической формулой Террилла по начальному и конечному °Bx. Крепость — по правилу ' +
    'практики (OG − FG)·131,25; формула подобрана по пивному суслу и для других составов менее точна.',
  brix: `${BRIX_SG} Потенциальная крепость 0,55 % об. на 1 °Bx — правило практики для винограда до брожения.`,
  fruitBrix:
    'Показание рефрактометра приводится к 20 °C по таблице поправок OIML R 108 (10–30 °C) и таблице ATAGO ' +
    '(31–40 °C) с линейной интерполяцией между клетками. Таблицы составлены для растворов сахарозы; для сока ' +
    'это хорошее приближение.',
  alcTemp:
    'Поправка спиртомера из обычного стекла, откалиброванного при 20 °C: показание переводится в плотность ' +
    'при температуре замера с учётом расширения стекла, а по ней по OIML R 22 находится крепость при 20 °C. ' +
    'Так 50 % при 10 °C дают 53,7 % об., как в международных таблицах; только для смеси этанола и воды.',
  massVolume:
    'Плотность пробы — масса, делённая на объём; крепость подбирается по уравнению плотности OIML R 22 при ' +
    '20 °C. Точность задают весы и мерная посуда: ошибка в 1 г на литр меняет крепость на 0,3–0,8 % об.',
  units: `${OIML_DENSITY} Масса этанола — масса раствора, умноженная на массовую долю, абсолютный спирт — объём, умноженный на крепость.`,
  temperatures:
    'Средневзвешенная температура по объёмам — тепловой баланс для одинаковых жидкостей с постоянными ' +
    'плотностью и теплоёмкостью. Для смеси разных жидкостей и с потерями тепла это лишь приближение.',
  bac:
    'Формула Видмарка: масса этанола делится на массу тела и объём распределения. Она предполагает полное ' +
    'всасывание без выведения и даёт лишь грубую оценку; решать по ней, можно ли садиться за руль, нельзя.',
  interpolation:
    'Прямая через две точки: Y растёт пропорционально X. Между точками это линейная интерполяция, за их ' +
    'пределами — экстраполяция, точность которой ничем не гарантирована.',
  proportion: 'Прямая пропорция A : B = C : X, то есть X = B·C / A. Расчёт точный.',
  liquidMass: 'Масса — объём, умноженный на плотность, которую вы вводите из паспорта жидкости. Расчёт точный при верной плотности.',
});
