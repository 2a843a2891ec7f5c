import type { z } from 'zod';

import type { PathPart } from '../problems';

export type Leaf = { path: PathPart[]; schema: z.ZodType; value: unknown };

type Def = {
  type: string;
  innerType?: z.ZodType;
  shape?: Record<string, z.ZodType>;
  element?: z.ZodType;
  items?: z.ZodType[];
  options?: z.ZodType[];
};

const defOf = (schema: z.ZodType) => schema._zod.def as unknown as Def;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// Every plain value of a valid manifest with the schema that describes it, by its path: the
// walk follows objects, lists, tuples and the union form the value takes.
export function* leavesOf(
  schema: z.ZodType,
  value: unknown,
  path: PathPart[] = [],
): Generator<Leaf> {
  const def = defOf(schema);
  switch (def.type) {
    case 'optional':
    case 'default':
      if (value !== undefined) yield* leavesOf(def.innerType!, value, path);
      return;
    case 'object':
      if (!isRecord(value)) return;
      for (const [key, field] of Object.entries(def.shape!))
        yield* leavesOf(field, value[key], [...path, key]);
      return;
    case 'array':
      if (!Array.isArray(value)) return;
      for (const [index, item] of value.entries())
        yield* leavesOf(def.element!, item, [...path, index]);
      return;
    case 'tuple':
      if (!Array.isArray(value)) return;
      for (const [index, item] of def.items!.entries())
        yield* leavesOf(item, value[index], [...path, index]);
      return;
    case 'union': {
      const form = def.options!.find((option) => option.safeParse(value).success);
      if (form) yield* leavesOf(form, value, path);
      return;
    }
    default:
      yield { path, schema, value };
  }
}

// Whether a plain value's schema checks it against a pattern (a colour, an id form).
export const checksPattern = (schema: z.ZodType, pattern: RegExp): boolean =>
  ((schema._zod.def as { checks?: { _zod: { def: { pattern?: RegExp } } }[] }).checks ?? []).some(
    (check) => check._zod.def.pattern === pattern,
  );
