// A logo file as the panel takes it: PNG or JPEG by its own first bytes, at most 512 KiB.
export const MAX_LOGO_BYTES = 512 * 1024;

export type LogoType = 'image/png' | 'image/jpeg';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];

const startsWith = (bytes: Uint8Array, sign: number[]) => sign.every((b, i) => bytes[i] === b);

/** The file's type, or the Turkish reason it is refused. */
export function logoFile(bytes: Uint8Array): { type: LogoType } | { problem: string } {
  const type = startsWith(bytes, PNG) ? 'image/png' : startsWith(bytes, JPEG) ? 'image/jpeg' : null;
  if (!type) return { problem: 'Logo PNG ya da JPEG dosyası olmalı.' };
  if (bytes.byteLength > MAX_LOGO_BYTES) {
    return { problem: 'Logo dosyası en fazla 512 KB olabilir. Daha küçük bir dosya seçin.' };
  }
  return { type };
}
