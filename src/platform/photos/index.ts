import { lazy } from "react";
import { capacitorPhotos } from "./capacitor_photos";
import type { Photos } from "./photos";

export type * from "./photos";
export type { PhotoCropperProps } from "./photo_cropper";
export { FakePhotos } from "./fake_photos";

export function createPhotos(log: (line: string) => void): Photos {
  return capacitorPhotos(log);
}

/** The cropper view, with its crop library, loaded when it is first shown. */
export const PhotoCropper = lazy(() => import("./photo_cropper"));
