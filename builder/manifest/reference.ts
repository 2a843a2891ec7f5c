/*
 * Draws the README's manifest table from the manifest's JSON Schema and places it between two
 * marker comments. A recursive walk gives each field a row, followed by those of its nested
 * fields. The result is handed back as text, either as the whole README or as the written and
 * drawn sections side by side; nothing here writes a file.
 */
import path from 'node:path';

import { z } from 'zod';

import { colour, manifestSchema } from './schema';

/**
 * Colours are recognised by this description text alone. It must stay set: if undefined, every
 * node without a description would pass for a colour.
 */
const COLOUR = colour.description;

type Node = {
  type?: string;
  description?: string;
  default?: unknown;
  enum?: unknown[];
  const?: unknown;
  pattern?: string;
  properties?: Record<string, Node>;
  required?: string[];
  items?: Node;
  prefixItems?: Node[];
  anyOf?: Node[];
  minItems?: number;
  maxItems?: number;
};

function typeOf(node: Node): string {
  if (node.description === COLOUR) return 'colour';
  // Enum and const come before the plain type, since such nodes can carry a type as well and would
  // otherwise show just "string".
  if (node.enum) return node.enum.map((value) => JSON.stringify(value)).join(' | ');
  if (node.const !== undefined) return JSON.stringify(node.const);
  if (node.anyOf) return node.anyOf.map(typeOf).join(' | ');
  if (node.type === 'array' && node.prefixItems)
    return `[${node.prefixItems.map(typeOf).join(', ')}]`;
  if (node.type === 'array' && node.items) {
    const count =
      node.minItems !== undefined && node.minItems === node.maxItems ? ` (${node.minItems})` : '';
    return `list of ${typeOf(node.items)}${count}`;
  }
  if (node.type === 'object') return 'object';
  return node.type ?? 'any';
}

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

// One table row per field, nested fields by their path, as a reader of a manifest needs them.
function rows(node: Node, at: string): string[] {
  const lines: string[] = [];
  for (const [name, field] of Object.entries(node.properties ?? {})) {
    if (name === '$schema') continue;
    const path = at ? `${at}.${name}` : name;
    const optional = !(node.required ?? []).includes(name);
    // The default is looked at first because a field with one is also missing from the required
    // list, and would otherwise read "optional".
    const defaults =
      field.default !== undefined
        ? `default ${JSON.stringify(field.default)}`
        : optional
          ? 'optional'
          : '';
    const colour = field.description === COLOUR;
    const form = field.pattern && !colour ? ` \`${field.pattern}\`` : '';
    lines.push(
      `| \`${path}\` | ${cell(typeOf(field))}${cell(form)} | ${cell(defaults)} | ${cell(colour ? '' : (field.description ?? ''))} |`,
    );
    lines.push(...rows(field, path));
    if (field.items) lines.push(...rows(field.items, `${path}[]`));
    // Each object form of a union is told apart by its first property, giving paths such as
    // "entries[] (with titleColor)". Forms without properties add no rows; the type cell already
    // names them.
    for (const option of field.items?.anyOf ?? field.anyOf ?? []) {
      const [first] = Object.keys(option.properties ?? {});
      if (first) lines.push(...rows(option, `${path}[] (with ${first})`));
    }
  }
  return lines;
}

// The manifest reference of the README, drawn from the schema itself.
function manifestReference(): string {
  const schema = z.toJSONSchema(manifestSchema, { io: 'input' }) as Node;
  return [
    '| Field | Type | Default | Meaning |',
    '| --- | --- | --- | --- |',
    ...rows(schema, ''),
  ].join('\n');
}

export const README = path.join(__dirname, '..', '..', 'README.md');
const START = '<!-- manifest reference: written by npm run generate:schema -->';
const END = '<!-- end of manifest reference -->';

// The README with its reference section replaced.
export function withReference(readme: string): string {
  // Needs both markers once each, in this order: without the first, rest is undefined and the next
  // split throws.
  const [before, rest] = readme.split(START);
  const [, after] = rest.split(END);
  return `${before}${START}\n\n${manifestReference()}\n\n${END}${after}`;
}

// The reference section as written, and as the schema gives it, compared as a reader sees them:
// the formatter only pads the table's cells.
export function referenceInReadme(readme: string): { written: string; drawn: string } {
  // Padding goes from both sides alike: "| a    | ------ |" becomes "| a | --- |".
  const normal = (text: string) =>
    text
      .split(START)[1]
      .split(END)[0]
      .trim()
      .split('\n')
      .map((line) => line.replace(/ +/g, ' ').replace(/-{3,}/g, '---'));
  return { written: normal(readme).join('\n'), drawn: normal(withReference(readme)).join('\n') };
}
