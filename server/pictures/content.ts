// What an upload really holds, read from its bytes: the file name and the type a client sends
// are not trusted. Only JPEG, PNG, GIF and WebP pictures with a readable size are accepted.

export interface PictureFacts {
  mime: 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';
  extension: 'jpg' | 'png' | 'gif' | 'webp';
  width: number;
  height: number;
}

function startsWith(data: Buffer, bytes: number[], at = 0): boolean {
  return data.length >= at + bytes.length && bytes.every((byte, index) => data[at + index] === byte);
}

function pngSize(data: Buffer): [number, number] | undefined {
  if (!startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) || data.length < 24)
    return undefined;
  if (data.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

function gifSize(data: Buffer): [number, number] | undefined {
  const header = data.toString('latin1', 0, 6);
  if ((header !== 'GIF87a' && header !== 'GIF89a') || data.length < 10) return undefined;
  return [data.readUInt16LE(6), data.readUInt16LE(8)];
}

function webpSize(data: Buffer): [number, number] | undefined {
  if (
    data.length < 30 ||
    data.toString('latin1', 0, 4) !== 'RIFF' ||
    data.toString('latin1', 8, 12) !== 'WEBP'
  ) {
    return undefined;
  }
  const chunk = data.toString('latin1', 12, 16);
  if (chunk === 'VP8X') return [1 + data.readUIntLE(24, 3), 1 + data.readUIntLE(27, 3)];
  if (chunk === 'VP8 ') return [data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff];
  if (chunk === 'VP8L' && data[20] === 0x2f) {
    const bits = data.readUInt32LE(21);
    return [1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff)];
  }
  return undefined;
}

/** Walks the JPEG segments to the frame header, which holds the size. */
function jpegSize(data: Buffer): [number, number] | undefined {
  if (!startsWith(data, [0xff, 0xd8, 0xff])) return undefined;
  let offset = 2;
  while (offset + 9 < data.length) {
    if (data[offset] !== 0xff) return undefined;
    const marker = data[offset + 1];
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    const length = data.readUInt16BE(offset + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return [data.readUInt16BE(offset + 7), data.readUInt16BE(offset + 5)];
    if (length < 2) return undefined;
    offset += 2 + length;
  }
  return undefined;
}

const READERS: [
  PictureFacts['mime'],
  PictureFacts['extension'],
  (data: Buffer) => [number, number] | undefined,
][] = [
  ['image/jpeg', 'jpg', jpegSize],
  ['image/png', 'png', pngSize],
  ['image/gif', 'gif', gifSize],
  ['image/webp', 'webp', webpSize],
];

/** The picture's type and size; undefined for anything that is not a picture we accept. */
export function pictureFacts(data: Buffer): PictureFacts | undefined {
  for (const [mime, extension, read] of READERS) {
    const size = read(data);
    if (size === undefined) continue;
    const [width, height] = size;
    if (width > 0 && height > 0 && width <= 20000 && height <= 20000)
      return { mime, extension, width, height };
    return undefined;
  }
  return undefined;
}
