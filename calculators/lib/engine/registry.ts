import { fail } from '../calculation-error';
import type { ArtworkName, TileScene } from '../tile-art';
import type { AnswerPictureName, CalculatorFamily, CalculatorRecord, DraftPlace, KindDefinition, NextStep, OutputDefinition, OutputDefinitions } from './definition';
import { type CalculatorKind, families } from './families';
import type { FieldSpec, StageSpec } from './fields';

/** One output of a stage under its key: everything its definition says of it, label and unit first. */
export interface NamedOutput extends OutputDefinition {
  readonly key: string;
}

/** One calculator of the registry. */
export interface CalculatorEntry {
  /** Position in the registry. */
  readonly id: number;
  readonly name: string;
  readonly group: string;
  /** Route name, unique. */
  readonly slug: string;
  readonly kind: CalculatorKind;
  /** The kind's form, one list shared by every entry of the kind. */
  readonly fields: readonly FieldSpec[];
  readonly ready: boolean;
  /** The stages of the form; absent means one implicit stage. */
  readonly stages?: readonly StageSpec[];
  /** Help paragraph of the implicit stage. */
  readonly help?: string;
  /** The entry this one stands for. */
  readonly aliasOf?: number;
  /** A further name the entry is found under. */
  readonly searchAlias?: string;
  /** Further categories the directory lists it under. */
  readonly alsoIn?: readonly string[];
  /** Short card title; absent means the full name. */
  readonly tileTitle?: string;
  /** The tile drawing; absent means the category's. */
  readonly art?: ArtworkName;
  /** The tile's photo scene when it differs from the scene of its drawing. */
  readonly scene?: TileScene;
  /** Where the tool view keeps unsaved entries; absent means nowhere. */
  readonly draft?: DraftPlace;
  /** The picture under an answer, if the kind has one. */
  readonly picture?: AnswerPictureName;
  /** The named outputs of each stage, element 0 for stage 1, in the order of their lines. */
  readonly outputs: readonly (readonly NamedOutput[])[];
  /** The calculators that take a result further. */
  readonly next?: readonly NextStep[];
}

const MISMATCH = 'Список калькуляторов не совпадает с формами';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The kinds of all `families` by name; a name given twice stops the build. */
export function kindsOf(list: readonly CalculatorFamily[]): ReadonlyMap<string, KindDefinition> {
  const kinds = new Map<string, KindDefinition>();
  for (const family of list) {
    for (const [name, kind] of Object.entries(family.kinds)) {
      if (kinds.has(name)) fail(MISMATCH);
      kinds.set(name, kind);
    }
  }
  return kinds;
}

function namedOutputs(defined: OutputDefinitions): readonly NamedOutput[] {
  // Whatever a definition adds to an output travels with it.
  return Object.freeze(Object.entries(defined).map(([key, output]) => Object.freeze({ key, ...output })));
}

/** The outputs of each kind by stage, made once: the calculators of a kind share them. */
const outputsByKind = new WeakMap<KindDefinition, readonly (readonly NamedOutput[])[]>();

/** The outputs of a kind by stage; a staged kind names one set per stage of its form. */
function stageOutputs(kind: KindDefinition): readonly (readonly NamedOutput[])[] {
  const made = outputsByKind.get(kind);
  if (made) return made;
  const sets: readonly OutputDefinitions[] = Array.isArray(kind.outputs) ? kind.outputs : [kind.outputs as OutputDefinitions];
  const outputs = Object.freeze(sets.map(namedOutputs));
  outputsByKind.set(kind, outputs);
  return outputs;
}

/** Whether a kind can run: a form, a formula and outputs for every stage. */
function isComplete(kind: KindDefinition | undefined): kind is KindDefinition {
  if (!kind || kind.form.length === 0 || typeof kind.formula !== 'function') return false;
  const outputs = stageOutputs(kind);
  return outputs.every((set) => set.length > 0) && outputs.length === (kind.stages?.length ?? 1);
}

/**
 * The entry of calculator `record`, which runs `kind`, before aliases are joined; stage and help texts go
 * to the first entry of a kind only.
 */
export function entryOf(record: CalculatorRecord, kind: KindDefinition, firstOfKind: boolean): Mutable<CalculatorEntry> {
  const entry: Mutable<CalculatorEntry> = {
    id: record.id,
    name: record.name,
    group: record.group,
    slug: record.slug,
    kind: record.kind as CalculatorKind,
    fields: kind.form,
    ready: true,
    outputs: stageOutputs(kind),
  };
  if (firstOfKind) {
    if (kind.stages) entry.stages = kind.stages;
    if (kind.help !== undefined) entry.help = kind.help;
  }
  const art = record.art ?? kind.art;
  if (art !== undefined) entry.art = art;
  if (kind.scene) entry.scene = kind.scene;
  if (kind.picture) entry.picture = kind.picture;
  if (kind.next) entry.next = kind.next;
  if (record.alsoIn) entry.alsoIn = record.alsoIn;
  if (record.tileTitle !== undefined) entry.tileTitle = record.tileTitle;
  if (record.draft) entry.draft = record.draft;
  return entry;
}

/**
 * The registry from the families' calculators, in the order of their numbers. Refuses, with the one
 * stop text, a calculator whose kind cannot run, two calculators under one number or one slug, a gap
 * in the numbers, and an alias of nothing: each would leave a calculator nobody can use or reach.
 */
export function buildRegistry(list: readonly CalculatorFamily[], kinds: ReadonlyMap<string, KindDefinition> = kindsOf(list)): readonly CalculatorEntry[] {
  const records: CalculatorRecord[] = list.flatMap((family) => family.calculators).sort((a, b) => a.id - b.id);
  const seenKinds = new Set<string>();
  const seenSlugs = new Set<string>();
  const entries = records.map((record, id): Mutable<CalculatorEntry> => {
    const kind = kinds.get(record.kind);
    if (!isComplete(kind) || record.id !== id || seenSlugs.has(record.slug)) fail(MISMATCH);
    seenSlugs.add(record.slug);
    const entry = entryOf(record, kind, !seenKinds.has(record.kind));
    seenKinds.add(record.kind);
    return entry;
  });
  for (const [index, record] of records.entries()) {
    if (record.aliasOf === undefined) continue;
    const target = entries.find((entry) => entry.slug === record.aliasOf);
    const alias = entries[index];
    if (!target || target === alias || records[target.id]?.aliasOf !== undefined) fail(MISMATCH);
    alias.aliasOf = target.id;
    target.searchAlias = alias.name;
    // The alias opens the calculator it stands for, with its drafts.
    if (target.draft) alias.draft = target.draft;
  }
  return Object.freeze(entries.map((entry) => Object.freeze(entry)));
}

/** The kinds of the registry by name, for the frame. */
export const kindDefinitions: ReadonlyMap<string, KindDefinition> = /* @__PURE__ */ kindsOf(families);

/** Every calculator, indexed by `id`. */
export const calculators: readonly CalculatorEntry[] = /* @__PURE__ */ buildRegistry(families, kindDefinitions);

const bySlug: ReadonlyMap<string, CalculatorEntry> = /* @__PURE__ */ new Map(/* @__PURE__ */ calculators.map((entry) => [entry.slug, entry]));

/** The calculator numbered `id`, if any. */
export function calculatorById(id: number): CalculatorEntry | undefined {
  return Number.isInteger(id) ? calculators[id] : undefined;
}

/** The calculator reached under route name `slug`, if any. */
export function calculatorBySlug(slug: string): CalculatorEntry | undefined {
  return bySlug.get(slug);
}

/** The first calculator of `kind`, if any. */
export function calculatorByKind(kind: CalculatorKind): CalculatorEntry | undefined {
  return calculators.find((entry) => entry.kind === kind);
}
