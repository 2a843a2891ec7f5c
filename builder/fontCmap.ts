// Reads and rewrites the character map of a TrueType font, so that a glyph can be drawn from
// another code point than the one the font gives it. Only what the builder's icon fonts need: a
// Unicode map of format 4 or 12 read, one of format 4 written, every other table kept as it is.

type Table = { tag: string; data: Buffer };

/**
 * The font header takes 12 bytes, followed by a 16-byte record per table: tag, checksum, offset,
 * length. The data are views into the font's own buffer, not copies, so writing to one would
 * change the font passed in.
 */
function tablesOf(font: Buffer): Table[] {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, index) => {
    const record = 12 + index * 16;
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    return {
      tag: font.toString('latin1', record, record + 4),
      data: font.subarray(offset, offset + length),
    };
  });
}

/**
 * Adds up big-endian 32-bit words, with `>>> 0` keeping the sum within 32 bits. Ten bytes get two
 * zeros of padding; eight get none, thanks to the outer remainder.
 */
const checksum = (data: Buffer) => {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
};

function fontOf(sfntVersion: number, tables: Table[]): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  // The largest power of two not above the table count, from which the header's search fields
  // follow. With 18 tables it is 16, giving 256, 4 and 288 - 256 = 32.
  const power = 2 ** Math.floor(Math.log2(sorted.length));
  const header = Buffer.alloc(12 + sorted.length * 16);
  header.writeUInt32BE(sfntVersion, 0);
  header.writeUInt16BE(sorted.length, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(sorted.length * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  sorted.forEach(({ tag, data }, index) => {
    const record = 12 + index * 16;
    // The head table is copied because its adjustment field is cleared next, and its data may be a
    // view into the caller's font.
    const body = tag === 'head' ? Buffer.from(data) : data;
    if (tag === 'head') body.writeUInt32BE(0, 8);
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(checksum(body), record + 4);
    header.writeUInt32BE(offset, record + 8);
    // The record holds the true length, while the offset advances by the padded one so that each
    // table starts on a 4-byte boundary.
    header.writeUInt32BE(body.length, record + 12);
    const padded = Buffer.concat([body, Buffer.alloc((4 - (body.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  const head = sorted.findIndex(({ tag }) => tag === 'head');
  const headOffset = header.readUInt32BE(12 + head * 16 + 8);
  // The adjustment was zero during the sum, so writing the constant minus that sum, modulo 2³²,
  // makes the whole file add up to the constant. This must be the last write to the font.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}

// Code point → glyph index, from the font's best Unicode map.
export function characterMap(font: Buffer): Map<number, number> {
  const cmap = tablesOf(font).find(({ tag }) => tag === 'cmap')?.data;
  if (!cmap) throw new Error('the font has no character map');
  const subtables = Array.from({ length: cmap.readUInt16BE(2) }, (_, index) => {
    // Each encoding record is 8 bytes with its offset in the last four. Subtables are chosen by
    // format alone; the platform fields are not read.
    const offset = cmap.readUInt32BE(4 + index * 8 + 4);
    return { format: cmap.readUInt16BE(offset), offset };
  });
  const map = new Map<number, number>();
  // Format 12 can hold code points above 0xffff, so it wins and a format 4 map beside it is
  // ignored.
  const full = subtables.find(({ format }) => format === 12);
  if (full) {
    const groups = cmap.readUInt32BE(full.offset + 12);
    for (let group = 0; group < groups; group++) {
      const at = full.offset + 16 + group * 12;
      const [start, end, glyph] = [0, 4, 8].map((field) => cmap.readUInt32BE(at + field));
      // Glyphs run on with the code points: a group starting at 0xe000 with glyph 5 gives 0xe002
      // glyph 7.
      for (let codePoint = start; codePoint <= end; codePoint++)
        map.set(codePoint, glyph + codePoint - start);
    }
    return map;
  }
  const basic = subtables.find(({ format }) => format === 4);
  if (!basic) throw new Error('the font has no Unicode character map of format 4 or 12');
  // The field stores twice the segment count. Four arrays of 2-byte values follow, with two spare
  // bytes between the ends and the starts.
  const segments = cmap.readUInt16BE(basic.offset + 6) / 2;
  const ends = basic.offset + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment++) {
    const start = cmap.readUInt16BE(starts + segment * 2);
    const end = cmap.readUInt16BE(ends + segment * 2);
    const delta = cmap.readInt16BE(deltas + segment * 2);
    const rangeAt = ranges + segment * 2;
    const range = cmap.readUInt16BE(rangeAt);
    // 0xffff belongs to the closing segment and is no character, so the loop stops before it.
    for (let codePoint = start; codePoint <= end && codePoint !== 0xffff; codePoint++) {
      // A nonzero range is a byte distance counted from the position of the range field itself,
      // not from the start of the table.
      const glyph =
        range === 0
          ? (codePoint + delta) & 0xffff
          : cmap.readUInt16BE(rangeAt + range + (codePoint - start) * 2);
      // Glyph 0 means missing, and a looked-up value is tested before its delta is added. With
      // range 0 the delta is already included.
      if (glyph !== 0) map.set(codePoint, range === 0 ? glyph : (glyph + delta) & 0xffff);
    }
  }
  return map;
}

// A map of format 4 holding each code point in a segment of its own.
function basicMap(map: Map<number, number>): Buffer {
  const points = [...map.keys()].sort((a, b) => a - b);
  // 0xffff is refused as well, because the closing segment needs it.
  if (points.some((point) => point >= 0xffff))
    throw new Error('a code point above the basic plane needs a map this writer does not make');
  const segments = points.length + 1;
  // 14 bytes of header, 2 spare, and 8 per segment: five points make six segments and 64 bytes.
  // The length is a 16-bit field, so more than 8188 points make the write throw.
  const length = 16 + segments * 8;
  const table = Buffer.alloc(12 + length);
  table.writeUInt16BE(0, 0);
  table.writeUInt16BE(1, 2);
  // Platform 3 with encoding 1 marks a Windows map of the Unicode basic plane; its subtable starts
  // at byte 12, right after this record.
  table.writeUInt16BE(3, 4);
  table.writeUInt16BE(1, 6);
  table.writeUInt32BE(12, 8);
  const sub = table.subarray(12);
  const power = 2 ** Math.floor(Math.log2(segments));
  [4, length, 0, segments * 2, power * 2, Math.log2(power), segments * 2 - power * 2].forEach(
    (value, index) => sub.writeUInt16BE(value, index * 2),
  );
  const ends = 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  [...points, 0xffff].forEach((point, index) => {
    sub.writeUInt16BE(point, ends + index * 2);
    sub.writeUInt16BE(point, starts + index * 2);
    const glyph = point === 0xffff ? 0 : map.get(point)!;
    // The delta wraps at 16 bits: glyph 3 at 0x41 stores 65474, and 65 + 65474 wraps back to 3.
    // The closing segment gets 1, which takes 0xffff to glyph 0. Range offsets stay at the zeros
    // the buffer was allocated with.
    sub.writeUInt16BE((glyph - point + 0x10000) & 0xffff, deltas + index * 2);
  });
  return table;
}

// The font with each code point of `drawnAt` mapped to the glyph the font holds at its value.
export function withCodePoints(font: Buffer, drawnAt: ReadonlyMap<number, number>): Buffer {
  const map = characterMap(font);
  for (const [drawn, held] of drawnAt) {
    const glyph = map.get(held);
    if (glyph === undefined) throw new Error(`the font has no glyph at ${held.toString(16)}`);
    // The glyph stays reachable at its old code point too; the new one is an addition, or replaces
    // what was drawn there.
    map.set(drawn, glyph);
  }
  // Glyph indexes do not change, so the other tables can be passed on as they are.
  const tables = tablesOf(font).map((table) =>
    table.tag === 'cmap' ? { tag: 'cmap', data: basicMap(map) } : table,
  );
  return fontOf(font.readUInt32BE(0), tables);
}
