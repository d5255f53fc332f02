/**
 * The playground keeps its page in the address (`#w=390&page=…`), so a link shares it: the
 * page text, deflated and in base64url, and the preview's width.
 */

export const WIDTHS = [360, 390, 768] as const;
export type PreviewWidth = (typeof WIDTHS)[number];

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

async function through(
  bytes: Uint8Array,
  stream: CompressionStream | DecompressionStream,
): Promise<Uint8Array> {
  const out = new Response(new Blob([bytes as BlobPart]).stream().pipeThrough(stream));
  return new Uint8Array(await out.arrayBuffer());
}

export async function packPage(text: string): Promise<string> {
  return toBase64Url(await through(new TextEncoder().encode(text), new CompressionStream('deflate-raw')));
}

/** The page text of a packed address part; undefined when it is not one. */
export async function unpackPage(packed: string): Promise<string | undefined> {
  try {
    return new TextDecoder().decode(
      await through(fromBase64Url(packed), new DecompressionStream('deflate-raw')),
    );
  } catch {
    return undefined;
  }
}

export type AddressState = { width: PreviewWidth; packed?: string };

export function readAddress(hash: string): AddressState {
  const fields = new URLSearchParams(hash.replace(/^#/, ''));
  const width = Number(fields.get('w'));
  return {
    width: (WIDTHS as readonly number[]).includes(width) ? (width as PreviewWidth) : 390,
    packed: fields.get('page') ?? undefined,
  };
}

export function writeAddress({ width, packed }: AddressState): string {
  return `#w=${width}${packed ? `&page=${packed}` : ''}`;
}
