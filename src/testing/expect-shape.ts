/**
 * A light runtime check that a reply has the shape of a record type: the members named, of the
 * kinds named. Members that the shape does not name are allowed, as the app ignores them.
 *
 * A pattern is one of:
 * - a kind, or kinds joined by "|": 'string', 'number', 'boolean', 'null', 'undefined', 'object', 'array';
 * - an object of patterns, one per member;
 * - a list holding one pattern, which every element must meet;
 * - a rule: `nullable`, `optional`, `oneOf`, `nonEmpty`.
 */
export type Pattern = string | Shape | readonly [Pattern] | Rule;

export interface Shape {
  readonly [member: string]: Pattern;
}

type Check = (value: unknown, path: string, problems: string[]) => void;

export class Rule {
  constructor(readonly check: Check) {}
}

const KINDS = new Set(['string', 'number', 'boolean', 'null', 'undefined', 'object', 'array']);

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function shown(value: unknown): string {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

function walk(value: unknown, pattern: Pattern, path: string, problems: string[]): void {
  if (pattern instanceof Rule) {
    pattern.check(value, path, problems);
  } else if (typeof pattern === 'string') {
    const kinds = pattern.split('|');
    for (const k of kinds)
      if (!KINDS.has(k)) throw new Error(`unknown kind "${k}" in the pattern of ${path}`);
    if (!kinds.includes(kindOf(value))) problems.push(`${path}: expected ${pattern}, got ${shown(value)}`);
  } else if (Array.isArray(pattern)) {
    if (!Array.isArray(value)) {
      problems.push(`${path}: expected a list, got ${shown(value)}`);
      return;
    }
    value.forEach((element, i) => walk(element, pattern[0], `${path}[${i}]`, problems));
  } else {
    if (kindOf(value) !== 'object') {
      problems.push(`${path}: expected an object, got ${shown(value)}`);
      return;
    }
    const record = value as Record<string, unknown>;
    for (const [member, inner] of Object.entries(pattern as Shape)) {
      walk(record[member], inner, `${path}.${member}`, problems);
    }
  }
}

/** The pattern, or null. */
export function nullable(inner: Pattern): Rule {
  return new Rule((v, path, problems) => {
    if (v !== null) walk(v, inner, path, problems);
  });
}

/** The pattern, or absent. */
export function optional(inner: Pattern): Rule {
  return new Rule((v, path, problems) => {
    if (v !== undefined) walk(v, inner, path, problems);
  });
}

/** Exactly one of the values given. */
export function oneOf(...values: readonly unknown[]): Rule {
  return new Rule((v, path, problems) => {
    if (!values.includes(v)) problems.push(`${path}: expected one of ${shown(values)}, got ${shown(v)}`);
  });
}

/** Present and not empty: the replies where "a body means success". */
export const nonEmpty = new Rule((v, path, problems) => {
  const empty =
    v === null ||
    v === undefined ||
    v === '' ||
    (Array.isArray(v) && v.length === 0) ||
    (kindOf(v) === 'object' && Object.keys(v as object).length === 0);
  if (empty) problems.push(`${path}: expected a non-empty value, got ${shown(v)}`);
});

/** Every way the value departs from the pattern, as "path: problem" lines; none when it fits. */
export function shapeProblems(value: unknown, pattern: Pattern): string[] {
  const problems: string[] = [];
  walk(value, pattern, 'reply', problems);
  return problems;
}

export function expectShape(value: unknown, pattern: Pattern): void {
  expect(shapeProblems(value, pattern)).toEqual([]);
}
