/** A picture the customer picked from the gallery, as a data URL the page can draw. */
export interface PickedImage {
  url: string;
}

/** A cropped picture: the JPEG file's bytes in base64, and a data URL to show it. */
export interface CroppedImage {
  base64: string;
  previewUrl: string;
  width: number;
  height: number;
}

/** An aspect ratio the cropper offers; `original` is the picture's own. */
export interface AspectChoice {
  label: string;
  ratio: number | "original";
}

export interface CropOptions {
  /** The result is scaled down to fit these, never up. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 1. */
  jpegQuality: number;
  /** The first is chosen when the cropper opens. */
  aspectRatios: readonly AspectChoice[];
}

/** The gallery picker. The cropper is a view of its own (`PhotoCropper`). */
export interface Photos {
  /**
   * One picture from the gallery; null when the customer picks none. Call it straight from a
   * tap: a browser opens its file chooser only within one.
   */
  pickFromGallery(): Promise<PickedImage | null>;
}
