import { bytesToBase64 } from "./base64";
import type { CropOptions, CroppedImage } from "./photos";

/** A rectangle of the picture, in its own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Whether an area the cropper reports can be cropped: before the picture's size is known it
 * reports one of NaN or zero sizes.
 */
export function croppableArea(area: PixelArea): boolean {
  const { x, y, width, height } = area;
  return [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
}

/** The area's size scaled down (never up) to fit within the limits, keeping its shape. */
export function fittedSize(
  area: Pick<PixelArea, "width" | "height">,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / area.width, maxHeight / area.height);
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("The picture could not be read"));
    image.src = url;
  });
}

/** Draws the area onto a canvas of the fitted size and encodes it as a JPEG file. */
export async function cropToJpeg(
  url: string,
  area: PixelArea,
  options: Pick<CropOptions, "maxWidth" | "maxHeight" | "jpegQuality">,
): Promise<CroppedImage> {
  const image = await loadImage(url);
  const size = fittedSize(area, options.maxWidth, options.maxHeight);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No canvas to crop on");
  // JPEG has no transparency: what was transparent turns white, not black.
  context.fillStyle = "#FFFFFF";
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, "image/jpeg", options.jpegQuality),
  );
  if (!blob) throw new Error("The picture could not be encoded");
  const base64 = bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
  return { base64, previewUrl: `data:image/jpeg;base64,${base64}`, ...size };
}
