import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { holdsState } from '../scripts/build';

describe('holdsState', () => {
  it.each([
    { name: 'constants and functions', text: "export const journalKey = 'a';\nexport function isObject(value: unknown): boolean {\n  let found = false;\n  return found;\n}\n", state: false },
    { name: 'a variable at the top level', text: 'let cache: string | undefined;\n', state: true },
    { name: 'an exported variable', text: 'export let count = 0;\n', state: true },
    { name: 'a kept map', text: 'const found = new Map<string, HTMLElement>();\n', state: true },
    { name: 'a kept weak map with its type', text: 'const texts: WeakMap<object, string> = new WeakMap();\n', state: true },
  ])('$name: $state', ({ text, state }) => {
    expect(holdsState(text)).toBe(state);
  });

  it.each(['calculators/shared/dom.ts', 'calculators/lib/storage/journal-store.ts', 'calculators/shared/format.ts'])('finds the state of %s, which is lent', (file) => {
    expect(holdsState(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'))).toBe(true);
  });
});
