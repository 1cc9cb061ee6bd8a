// Reads and rewrites the naming table of a TrueType font file (an sfnt): enough to give the
// app's native font files the family names the theme asks for.
import { Buffer } from 'node:buffer';

interface TableEntry {
  tag: string;
  offset: number;
  length: number;
}

export interface NameRecord {
  platformId: number;
  encodingId: number;
  languageId: number;
  nameId: number;
  text: string;
}

/**
 * Reads the sfnt table directory: the table count at byte 4, then 16-byte entries from byte 12
 * (tag, checksum, offset, length), so the third entry starts at byte 44. Offsets count from the
 * start of the file.
 */
function tableDirectory(font: Buffer): TableEntry[] {
  const count = font.readUInt16BE(4);
  const tables: TableEntry[] = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables.push({
      tag: font.toString('latin1', at, at + 4),
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    });
  }
  return tables;
}

function table(font: Buffer, tag: string): Buffer {
  const entry = tableDirectory(font).find((t) => t.tag === tag);
  if (entry === undefined) throw new Error(`no ${tag} table`);
  // A view on the font's own memory, not a copy: writing to it would change the font.
  return font.subarray(entry.offset, entry.offset + entry.length);
}

/**
 * Platforms 0 (Unicode) and 3 (Windows) store big-endian UTF-16. The bytes are copied first
 * because swap16 works in place and would alter the font, and an odd last byte is dropped (7 bytes
 * become 6) because swap16 throws on odd lengths.
 */
function decode(platformId: number, bytes: Buffer): string {
  if (platformId === 0 || platformId === 3) {
    return Buffer.from(bytes.subarray(0, bytes.length & ~1))
      .swap16()
      .toString('utf16le');
  }
  return bytes.toString('latin1');
}

/**
 * The reverse of decode. On the other platforms only characters up to U+00FF survive, one byte
 * each.
 */
function encode(platformId: number, text: string): Buffer {
  return platformId === 0 || platformId === 3
    ? Buffer.from(text, 'utf16le').swap16()
    : Buffer.from(text, 'latin1');
}

/** Every record of the naming table: platform, encoding, language, name id and text. */
function nameRecords(font: Buffer): NameRecord[] {
  const name = table(font, 'name');
  const count = name.readUInt16BE(2);
  const storage = name.readUInt16BE(4);
  const records: NameRecord[] = [];
  for (let i = 0; i < count; i++) {
    // Records are 12 bytes each after a 6-byte header; their text offsets count from the string
    // storage, not from the table's start.
    const at = 6 + i * 12;
    const platformId = name.readUInt16BE(at);
    const length = name.readUInt16BE(at + 8);
    const offset = name.readUInt16BE(at + 10);
    records.push({
      platformId,
      encodingId: name.readUInt16BE(at + 2),
      languageId: name.readUInt16BE(at + 4),
      nameId: name.readUInt16BE(at + 6),
      text: decode(platformId, name.subarray(storage + offset, storage + offset + length)),
    });
  }
  return records;
}

/** The Windows (Unicode) English text of name `nameId`, or undefined. */
export function fontName(font: Buffer, nameId: number): string | undefined {
  const records = nameRecords(font).filter((r) => r.nameId === nameId && r.platformId === 3);
  // Prefers US English (0x409), then falls back to the first Windows record in whatever language.
  return (records.find((r) => r.languageId === 0x409) ?? records[0])?.text;
}

/** usWeightClass of the OS/2 table. */
export function weightClass(font: Buffer): number {
  return table(font, 'OS/2').readUInt16BE(4);
}

/** The sfnt checksum: the sum of the data as big-endian 32-bit words, zero-padded. */
export function checksum(bytes: Buffer): number {
  const padded = Buffer.alloc((bytes.length + 3) & ~3);
  bytes.copy(padded);
  let sum = 0;
  // `>>> 0` wraps the sum to an unsigned 32-bit value after each addition.
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/**
 * Writes the records in the order given, so the caller must sort them. Two records make a 30-byte
 * header, where the storage starts; if the first text takes 10 bytes, the second record's offset
 * is 10. Lengths and offsets are 16-bit, and a larger value throws.
 */
function buildNameTable(records: NameRecord[]): Buffer {
  const strings: Buffer[] = [];
  let size = 0;
  const header = Buffer.alloc(6 + records.length * 12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(records.length, 2);
  header.writeUInt16BE(header.length, 4);
  records.forEach((r, i) => {
    const bytes = encode(r.platformId, r.text);
    const at = 6 + i * 12;
    header.writeUInt16BE(r.platformId, at);
    header.writeUInt16BE(r.encodingId, at + 2);
    header.writeUInt16BE(r.languageId, at + 4);
    header.writeUInt16BE(r.nameId, at + 6);
    header.writeUInt16BE(bytes.length, at + 8);
    header.writeUInt16BE(size, at + 10);
    strings.push(bytes);
    size += bytes.length;
  });
  return Buffer.concat([header, ...strings]);
}

/**
 * The font with `rename(text, record)` applied to the text of every name record, its tables laid
 * out again and every checksum recomputed.
 */
export function renameFont(
  font: Buffer,
  rename: (text: string, record: NameRecord) => string,
): Buffer {
  // The format wants name records sorted by platform, encoding, language and name id.
  const records = nameRecords(font)
    .map((r) => ({ ...r, text: rename(r.text, r) }))
    .sort(
      (a, b) =>
        a.platformId - b.platformId ||
        a.encodingId - b.encodingId ||
        a.languageId - b.languageId ||
        a.nameId - b.nameId,
    );
  // The other tables are copied so that the write into `head` below leaves the caller's font
  // untouched. Sorting by tag lets readers search the directory.
  const tables = tableDirectory(font)
    .map((t) => ({
      tag: t.tag,
      data:
        t.tag === 'name'
          ? buildNameTable(records)
          : Buffer.from(font.subarray(t.offset, t.offset + t.length)),
    }))
    .sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const head = tables.find((t) => t.tag === 'head')!;
  // Must come before the checksums below, which are defined with this field at zero.
  head.data.writeUInt32BE(0, 8); // checkSumAdjustment, set once the whole file is known

  const count = tables.length;
  // Binary search hints for readers: with 10 tables the selector is 3, the range 128 and the
  // remainder 160 - 128 = 32.
  const entrySelector = Math.floor(Math.log2(count));
  const searchRange = 2 ** entrySelector * 16;
  const directory = Buffer.alloc(12 + count * 16);
  font.copy(directory, 0, 0, 4); // sfnt version
  directory.writeUInt16BE(count, 4);
  directory.writeUInt16BE(searchRange, 6);
  directory.writeUInt16BE(entrySelector, 8);
  directory.writeUInt16BE(count * 16 - searchRange, 10);
  const parts = [directory];
  let offset = directory.length;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    directory.write(t.tag, at, 'latin1');
    directory.writeUInt32BE(checksum(t.data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(t.data.length, at + 12);
    // Tables start on 4-byte boundaries, so the offset advances by the padded size while the
    // directory keeps the real length.
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  const out = Buffer.concat(parts);
  // `tables` and the directory share one order, so the index of `head` finds its entry, whose
  // offset field is at byte 8.
  const headAt = directory.readUInt32BE(12 + tables.indexOf(head) * 16 + 8);
  // Makes the finished file sum to 0xb1b0afba; `>>> 0` turns a negative difference into its
  // unsigned 32-bit form. The directory's checksum for `head` stays the one taken with the field
  // at zero.
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8);
  return out;
}
