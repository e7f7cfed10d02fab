/** A decoded picture that a painter draws; `close` frees its pixels. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export type ImageDecoder = (assetPath: string) => Promise<DecodedImage>;

type BrowserGlobals = {
  fetch?: (url: string) => Promise<{ ok: boolean; status: number; blob(): Promise<unknown> }>;
  createImageBitmap?: (blob: unknown) => Promise<DecodedImage>;
};

/** The browser's decoder: the asset as the host serves it, decoded to a bitmap. */
const browserDecoder: ImageDecoder = async (assetPath) => {
  const g = globalThis as BrowserGlobals;
  if (!g.fetch || !g.createImageBitmap) throw new Error('this runtime cannot decode images');
  const answer = await g.fetch(`/${assetPath}`);
  if (!answer.ok) throw new Error(`${assetPath}: HTTP ${answer.status}`);
  return g.createImageBitmap(await answer.blob());
};

let decoder: ImageDecoder = browserDecoder;

/** Replaces the decoder (Node tests, which have no image decoding); null restores the browser's. */
export function setImageDecoder(next: ImageDecoder | null): void {
  decoder = next ?? browserDecoder;
}

/** Loads an asset ("assets/…") and decodes its first frame. */
export function loadAssetImage(assetPath: string): Promise<DecodedImage> {
  return decoder(assetPath);
}
