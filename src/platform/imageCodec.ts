// Decoding, resizing and JPEG encoding of pictures, done with the browser's image decoder and a
// canvas. Resizing samples pixels ourselves (nearest neighbour, exact source pixel per target
// pixel) rather than trusting drawImage's smoothing rules.

/** A decoded picture: its size and its RGBA pixels, row by row. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8ClampedArray;
}

export interface ImageCodec {
  /** Null when the bytes are not a picture the decoder can read. Stored orientation is applied. */
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
  /** Nearest-neighbour resize to exactly `width` by `height`, not keeping the aspect ratio. */
  resize(image: DecodedImage, width: number, height: number): DecodedImage;
  /** JPEG at `quality` 0 to 100. */
  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array>;
}

/** The pixel at (x, y) of the result is the source pixel (⌊x·W/w⌋, ⌊y·H/h⌋). */
export function resizeNearest(image: DecodedImage, width: number, height: number): DecodedImage {
  if (image.width === width && image.height === height) {
    return { width, height, pixels: new Uint8ClampedArray(image.pixels) };
  }
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.floor((y * image.height) / height);
    for (let x = 0; x < width; x++) {
      const sx = Math.floor((x * image.width) / width);
      const from = (sy * image.width + sx) * 4;
      const to = (y * width + x) * 4;
      out[to] = image.pixels[from];
      out[to + 1] = image.pixels[from + 1];
      out[to + 2] = image.pixels[from + 2];
      out[to + 3] = image.pixels[from + 3];
    }
  }
  return { width, height, pixels: out };
}

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas 2d context unavailable');
  return ctx;
}

/**
 * Raster formats are recognised from their bytes by the decoder; an SVG is only drawn when its
 * type is given, so vector pictures (the app's own assets) are told apart here.
 */
function sniffType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 512)).replace(/^\uFEFF/, '').trimStart();
  return head.startsWith('<') && /<svg[\s>]/i.test(new TextDecoder().decode(bytes.subarray(0, 4096))) ? 'image/svg+xml' : '';
}

/** Loads the bytes into an image element, which applies stored (EXIF) orientation itself. */
function loadImage(bytes: Uint8Array): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: sniffType(bytes) }));
    const img = new Image();
    const done = (result: HTMLImageElement | null) => {
      URL.revokeObjectURL(url);
      resolve(result);
    };
    img.onload = () => done(img);
    img.onerror = () => done(null);
    img.src = url;
  });
}

// Vector pictures without a size of their own (an SVG with only a viewBox) get this one.
const FALLBACK_SIDE = 150;

export const browserImageCodec: ImageCodec = {
  async decode(bytes) {
    if (bytes.length === 0) return null;
    const img = await loadImage(bytes);
    if (!img) return null;
    const width = img.naturalWidth || FALLBACK_SIDE;
    const height = img.naturalHeight || FALLBACK_SIDE;
    const ctx = context2d(newCanvas(width, height));
    ctx.drawImage(img, 0, 0, width, height);
    return { width, height, pixels: ctx.getImageData(0, 0, width, height).data };
  },

  resize: resizeNearest,

  encodeJpeg(image, quality) {
    const canvas = newCanvas(image.width, image.height);
    const ctx = context2d(canvas);
    // JPEG has no transparency: what was transparent comes out white, not black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, image.width, image.height);
    const layer = newCanvas(image.width, image.height);
    context2d(layer).putImageData(new ImageData(new Uint8ClampedArray(image.pixels), image.width, image.height), 0, 0);
    ctx.drawImage(layer, 0, 0);
    return new Promise((resolve, reject) => {
      canvas.toBlob(
        (blob) => {
          if (!blob) return reject(new Error('JPEG encoding failed'));
          blob.arrayBuffer().then((buf) => resolve(new Uint8Array(buf)), reject);
        },
        'image/jpeg',
        Math.max(0, Math.min(100, quality)) / 100,
      );
    });
  },
};
