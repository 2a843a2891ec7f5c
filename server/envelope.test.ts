/*
 * Checks parseEnvelope on envelopes built as raw bytes: how it finds the end of a payload with and
 * without a length, which endings it tolerates, and which malformed input it refuses with
 * EnvelopeError.
 */
import { EnvelopeError, parseEnvelope } from './envelope';

/**
 * Joins text and binary parts as bytes, since putting 0xff through a string would change it.
 */
const lines = (...parts: (string | Buffer)[]) =>
  Buffer.concat(parts.map((part) => Buffer.from(part)));

describe('parseEnvelope', () => {
  it('reads items without length up to the next newline', () => {
    const envelope = parseEnvelope(
      lines(
        '{"event_id":"e1"}\n',
        '{"type":"event"}\n',
        '{"a":1}\n',
        '{"type":"session"}\n',
        '{"s":2}',
      ),
    );
    expect(envelope.header).toEqual({ event_id: 'e1' });
    expect(envelope.items.map((item) => [item.type, item.payload.toString()])).toEqual([
      ['event', '{"a":1}'],
      ['session', '{"s":2}'],
    ]);
  });

  it('reads exactly `length` bytes, newlines and binary included', () => {
    // Starts and ends with a newline and holds 0xff, which is not valid UTF-8, so splitting on
    // lines or decoding to text would lose data.
    const binary = Buffer.from([0x0a, 0x00, 0xff, 0x0a, 0x7b]);
    const envelope = parseEnvelope(
      lines(
        '{}\n',
        `{"type":"attachment","length":${binary.length}}\n`,
        binary,
        '\n{"type":"event","length":7}\n',
        '{"b":2}',
      ),
    );
    expect(envelope.items.map((item) => item.type)).toEqual(['attachment', 'event']);
    expect(envelope.items[0].payload.equals(binary)).toBe(true);
    expect(envelope.items[1].payload.toString()).toBe('{"b":2}');
  });

  // The number is the expected item count; a final newline does not start another item.
  it.each([
    ['a header only', '{"sdk":{}}', 0],
    ['a header and a trailing newline', '{}\n', 0],
    ['a trailing newline after an item', '{}\n{"type":"event"}\n{}\n', 1],
    ['an item with an empty payload', '{}\n{"type":"client_report","length":0}\n', 1],
  ])('accepts %s', (_name, text, count) => {
    expect(parseEnvelope(Buffer.from(text)).items).toHaveLength(count);
  });

  // Where a length is given, the byte after the payload must be a newline or the end of the body:
  // length 1 over {} stops before the closing brace, so it is refused.
  it.each([
    ['an empty body', ''],
    ['a header that is not JSON', '{oops\n{"type":"event"}\n{}'],
    ['a header that is an array', '[]\n'],
    ['an item header that is not JSON', '{}\nnope\n{}'],
    ['an item without a type', '{}\n{"length":2}\n{}'],
    ['a blank line for an item header', '{}\n\n{"type":"event"}\n{}'],
    ['a length past the end', '{}\n{"type":"event","length":50}\n{}'],
    ['a payload longer than its length', '{}\n{"type":"event","length":1}\n{}\n'],
    ['a negative length', '{}\n{"type":"event","length":-1}\n{}'],
    ['a fractional length', '{}\n{"type":"event","length":1.5}\n{}'],
    ['a length in text', '{}\n{"type":"event","length":"2"}\n{}'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseEnvelope(Buffer.from(text))).toThrow(EnvelopeError);
  });
});
