// The image of an embedded database is a plain tar of its data folder. Most of it is the write-
// ahead log's one segment, a fixed 16 MiB file of which a freshly checkpointed database needs
// only the checkpoint record at its start.

const BLOCK = 512;

function octal(header: Uint8Array, offset: number, length: number): number {
  const text = new TextDecoder().decode(header.subarray(offset, offset + length));
  return parseInt(text.replace(/\0.*$/s, '').trim() || '0', 8);
}

function entryName(header: Uint8Array): string {
  const name = new TextDecoder().decode(header.subarray(0, 100)).replace(/\0.*$/s, '');
  return name.replace(/^\/+/, '');
}

/** A copy of `header` that announces `size` bytes, with its checksum made again. */
function resized(header: Uint8Array, size: number): Uint8Array {
  const next = new Uint8Array(header);
  const ascii = (text: string, offset: number) => next.set(new TextEncoder().encode(text), offset);
  ascii(`${size.toString(8).padStart(11, '0')}\0`, 124);
  next.fill(0x20, 148, 156);
  const sum = next.reduce((total, byte) => total + byte, 0);
  ascii(`${sum.toString(8).padStart(6, '0')}\0 `, 148);
  return next;
}

/**
 * The tar with only the log segment `segment`, cut to its first `keep` bytes: what the database
 * reads at start is the checkpoint record, and it writes on past the end of the file as it would
 * into the zeros that filled it. Older segments precede the checkpoint; later ones are only
 * recycled files, made again when needed.
 */
export function trimmedWal(tar: Uint8Array, segment: string, keep: number): Uint8Array {
  const parts: Uint8Array[] = [];
  let offset = 0;
  while (offset + BLOCK <= tar.length) {
    const header = tar.subarray(offset, offset + BLOCK);
    if (header.every((byte) => byte === 0)) {
      parts.push(tar.subarray(offset));
      break;
    }
    const size = octal(header, 124, 12);
    const padded = Math.ceil(size / BLOCK) * BLOCK;
    const data = tar.subarray(offset + BLOCK, offset + BLOCK + padded);
    offset += BLOCK + padded;
    const name = entryName(header);
    const log = /^pg_wal\/[0-9A-F]{24}$/.exec(name);
    if (log && name.slice(7) !== segment) continue;
    if (log && name.slice(7) === segment && size > keep) {
      const cut = new Uint8Array(Math.ceil(keep / BLOCK) * BLOCK);
      cut.set(data.subarray(0, keep));
      parts.push(resized(header, keep), cut);
      continue;
    }
    parts.push(header, data);
  }
  const whole = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}
