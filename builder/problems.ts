import type { z } from 'zod';

// Problems stop the build; warnings are printed and the build goes on.
export type Report = { problems: string[]; warnings: string[] };

export type PathPart = string | number | symbol;

// ['pages', 3, 'picture'] → "pages[3].picture", the way a reader finds it in the file.
export function pathText(path: readonly PathPart[]): string {
  return path
    .map((part, index) =>
      typeof part === 'number' ? `[${part}]` : `${index === 0 ? '' : '.'}${String(part)}`,
    )
    .join('');
}

type Issue = z.core.$ZodIssue;

const EXPECTED: Record<string, string> = {
  string: 'a text in quotes',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list [ … ]',
  object: 'an object { … }',
};

// A value as the reader wrote it, short.
function written(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value !== null && typeof value === 'object') return 'an object';
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 37)}…` : text;
}

const listed = (values: readonly unknown[]) => {
  const texts = values.map((value) => JSON.stringify(value));
  return texts.length < 2 ? texts.join('') : `${texts.slice(0, -1).join(', ')} or ${texts.at(-1)}`;
};

function valueAt(input: unknown, path: readonly PathPart[]): { found: boolean; value?: unknown } {
  let value = input;
  for (const part of path) {
    if (value === null || typeof value !== 'object' || !(String(part) in value))
      return { found: false };
    value = (value as Record<string, unknown>)[String(part)];
  }
  return { found: true, value };
}

const entries = (count: number) => `${count} ${count === 1 ? 'entry' : 'entries'}`;

function sizeText(issue: Issue & { code: 'too_small' | 'too_big' }): string | null {
  const limit = Number(issue.code === 'too_small' ? issue.minimum : issue.maximum);
  const exact = 'exact' in issue && issue.exact;
  const least = issue.code === 'too_small';
  if (issue.origin === 'array')
    return exact
      ? `must list exactly ${entries(limit)}`
      : `must list ${least ? 'at least' : 'at most'} ${entries(limit)}`;
  if (issue.origin === 'string')
    return least && limit === 1
      ? 'must not be empty'
      : `must have ${least ? 'at least' : 'at most'} ${limit} characters`;
  if (issue.origin === 'number' || issue.origin === 'int') {
    if (issue.inclusive) return `must be ${least ? 'at least' : 'at most'} ${limit}`;
    return `must be ${least ? 'more' : 'less'} than ${limit}`;
  }
  return null;
}

// One issue as a publisher reads it: what is wrong with what they wrote, and what is allowed.
function issueMessage(issue: Issue, input: unknown, at: readonly PathPart[]): string {
  const { found, value } = valueAt(input, at);
  // Whatever the field's form, a field that is not there is missing.
  if (!found && issue.code !== 'unrecognized_keys') return 'required field missing';
  switch (issue.code) {
    case 'invalid_type':
      return `must be ${EXPECTED[issue.expected] ?? issue.expected}, not ${written(value)}`;
    case 'invalid_value':
      return issue.values.length === 1
        ? `must be ${listed(issue.values)}, not ${written(value)}`
        : `must be one of ${listed(issue.values)}, not ${written(value)}`;
    case 'unrecognized_keys':
      return `unknown field${issue.keys.length === 1 ? '' : 's'} ${listed(issue.keys)}`;
    case 'too_small':
    case 'too_big':
      return sizeText(issue) ?? issue.message;
    default:
      return issue.message;
  }
}

// A union of plain values (300 | 700) failed by every form: one message naming them all.
function allowedValues(errors: readonly Issue[][]): unknown[] | null {
  const values: unknown[] = [];
  for (const form of errors) {
    const [only] = form;
    if (form.length !== 1 || only.code !== 'invalid_value' || only.path.length) return null;
    values.push(...only.values);
  }
  return values;
}

// The schema's issues as "path: message" lines. A value that fits none of a union's forms is
// reported against the form it comes closest to (fewest problems, of its own type), so the reader
// learns which field is wrong, not only that the value is.
export function issueTexts(
  issues: readonly Issue[],
  input: unknown,
  base: readonly PathPart[] = [],
): string[] {
  return issues.flatMap((issue) => {
    const at = [...base, ...issue.path];
    if (issue.code === 'invalid_union' && issue.errors.length) {
      const values = allowedValues(issue.errors);
      if (values) {
        const merged = { ...issue, code: 'invalid_value', values } as Issue;
        return [`${pathText(at) || '(top level)'}: ${issueMessage(merged, input, at)}`];
      }
      // A form of another type altogether is the farthest.
      const distance = (errors: Issue[]) =>
        errors.length +
        (errors.some((e) => e.code === 'invalid_type' && !e.path.length) ? 1000 : 0);
      const closest = [...issue.errors].sort((a, b) => distance(a) - distance(b))[0];
      return issueTexts(closest, input, at);
    }
    return [`${pathText(at) || '(top level)'}: ${issueMessage(issue, input, at)}`];
  });
}

const APP_ID_EXAMPLE = 'three labels joined by ".", e.g. "com.example.guide"';

// What is wrong with an app id (the Android package and iOS bundle id), down to the label and
// the character: the stores refuse the build otherwise.
export function appIdProblem(text: string): string {
  const labels = text.split('.');
  if (labels.length !== 3)
    return `"${text}" has ${labels.length} label${labels.length === 1 ? '' : 's'}; an app id has ${APP_ID_EXAMPLE}`;
  for (const label of labels) {
    if (!label) return `"${text}" has an empty label; an app id has ${APP_ID_EXAMPLE}`;
    if (!/^[a-z]/.test(label))
      return `label "${label}" starts with "${label[0]}": a label starts with a lower-case letter`;
    const wrong = [...label].find((char) => !/[a-z0-9_]/.test(char));
    if (wrong)
      return `label "${label}" holds "${wrong}": a label takes lower-case letters, digits and "_" only`;
  }
  return `must be ${APP_ID_EXAMPLE}`;
}
