import { parse as parseLossless } from 'lossless-json';

// A number of a JSON text as the server wrote it. JSON.parse reads 1.0 and 1e3 as the integers
// 1 and 1000; the reply's rules take only numbers written as integers for integers.
export class JsonNumber {
  readonly value: number;

  constructor(readonly source: string) {
    this.value = Number(source);
  }

  get writtenAsInteger(): boolean {
    return /^-?(?:0|[1-9][0-9]*)$/.test(this.source);
  }

  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return this.source;
  }
}

// "sourceText": JSON.parse hands the reviver each value's text (V8 and JavaScriptCore);
// "lossless": a parser in JS for engines without it (Hermes).
export type JsonEngine = 'sourceText' | 'lossless';

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;
const parseWithSource = JSON.parse as (text: string, reviver: SourceReviver) => unknown;

export function engineWithSourceText(): JsonEngine {
  let source: string | undefined;
  parseWithSource('1.0', (_key, value, context) => {
    source = context?.source;
    return value;
  });
  return source === '1.0' ? 'sourceText' : 'lossless';
}

// Parses a reply like JSON.parse, a later duplicate key winning, with every number a JsonNumber.
export function parseReplyJson(text: string, engine = engineWithSourceText()): unknown {
  if (engine === 'lossless') {
    return parseLossless(text, null, {
      parseNumber: (source) => new JsonNumber(source),
      onDuplicateKey: ({ newValue }) => newValue,
    });
  }
  return parseWithSource(text, (_key, value, context) =>
    typeof value === 'number' ? new JsonNumber(context!.source!) : value,
  );
}
