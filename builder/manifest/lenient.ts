import { z } from 'zod';

type Def = {
  type: string;
  innerType?: z.ZodType;
  defaultValue?: unknown;
  shape?: Record<string, z.ZodType>;
  element?: z.ZodType;
  items?: z.ZodType[];
  options?: z.ZodType[];
  entries?: Record<string, string | number>;
  values?: unknown[];
};

const defOf = (schema: z.ZodType) => schema._zod.def as unknown as Def;

/**
 * The same shape as a schema, but taking anything: a value of the wrong form becomes a neutral
 * one ("", 0, false, the first option, an empty list) and the forms' own checks (patterns,
 * lengths) are dropped. A manifest with schema problems is read through it so that the file and
 * reference checks can still run over what it does say; their findings inside a field the schema
 * already faulted are not reported.
 */
export function lenient(schema: z.ZodType): z.ZodType {
  const def = defOf(schema);
  switch (def.type) {
    case 'optional':
      return lenient(def.innerType!).optional();
    case 'default':
      return lenient(def.innerType!).default(def.defaultValue as never);
    case 'object': {
      const shape = Object.fromEntries(
        Object.entries(def.shape!).map(([key, field]) => [key, lenient(field)]),
      );
      const object = z.object(shape);
      return object.catch(() => object.parse({}));
    }
    case 'array':
      return z.array(lenient(def.element!)).catch([]);
    case 'tuple': {
      const tuple = z.tuple(def.items!.map(lenient) as [z.ZodType, ...z.ZodType[]]);
      return tuple.catch(() => tuple.parse([]));
    }
    case 'union':
      // A value that fits a form as it stands keeps that form.
      return z.union([...def.options!, ...def.options!.map(lenient)]);
    case 'string':
      return z.string().catch('');
    case 'number':
      return z.number().catch(0);
    case 'boolean':
      return z.boolean().catch(false);
    case 'enum': {
      const options = Object.values(def.entries!);
      return z.enum(def.entries as Record<string, string>).catch(options[0] as string);
    }
    case 'literal':
      return schema.catch(def.values![0] as never);
    default:
      return schema;
  }
}
