// The cropper: the picked picture under a rectangular frame the customer moves and zooms, the
// aspect ratios on offer, and a JPEG of the framed part made on a canvas.
import { useState } from "react";
import Cropper, { type Area, type MediaSize, type Point } from "react-easy-crop";
import { croppableArea, cropToJpeg } from "./jpeg_crop";
import type { CropOptions, CroppedImage, PickedImage } from "./photos";
import "./photo_cropper.css";

/**
 * The component never closes itself: it calls `onCropped` or `onCancel` and leaves it to the
 * parent to take the view away.
 */
export interface PhotoCropperProps {
  image: PickedImage;
  options: CropOptions;
  onCropped: (image: CroppedImage) => void;
  onCancel: () => void;
}

/**
 * The Cropper's reports feed the result: loading gives the picture's own ratio, and each completed
 * move or zoom gives the framed rectangle in the picture's pixels, which Done hands to
 * `cropToJpeg`.
 */
export default function PhotoCropper({ image, options, onCropped, onCancel }: PhotoCropperProps) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [choice, setChoice] = useState(0);
  // Square until the picture has loaded, then its natural width over height: 1600 by 900 gives
  // about 1.78.
  const [ownRatio, setOwnRatio] = useState(1);
  // Null while the last reported area cannot be cropped (NaN or zero sizes); Done stays disabled
  // for as long.
  const [area, setArea] = useState<Area | null>(null);
  const [working, setWorking] = useState(false);
  const [failed, setFailed] = useState(false);

  // With an empty list the index finds nothing, and the picture's own ratio is used.
  const chosen = options.aspectRatios[choice]?.ratio ?? "original";
  const aspect = chosen === "original" ? ownRatio : chosen;

  async function done() {
    // The null check also narrows `area` to the type that `cropToJpeg` takes.
    if (area === null || working) return;
    setWorking(true);
    setFailed(false);
    try {
      // The area is in the picture's own pixels, so neither zoom nor the frame's size on screen
      // has to be passed along.
      onCropped(await cropToJpeg(image.url, area, options));
    } catch {
      setFailed(true);
      // Only a failure clears this. After a success Done stays disabled, so the same crop is not
      // handed over twice.
      setWorking(false);
    }
  }

  return (
    <div className="photo-cropper">
      <div className="photo-cropper-bar">
        <button type="button" onClick={onCancel}>
          Cancel
        </button>
        <h2>Crop Picture</h2>
        <button type="button" onClick={() => void done()} disabled={area === null || working}>
          Done
        </button>
      </div>
      <div className="photo-cropper-frame">
        <Cropper
          image={image.url}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(croppableArea(pixels) ? pixels : null)}
          onMediaLoaded={(size: MediaSize) => setOwnRatio(size.naturalWidth / size.naturalHeight)}
          mediaProps={{ alt: "The picked picture" }}
        />
      </div>
      {failed && (
        <p className="photo-cropper-failed" role="alert">
          The picture could not be cropped. Please try another one.
        </p>
      )}
      <div className="photo-cropper-ratios" role="group" aria-label="Aspect ratio">
        {options.aspectRatios.map((ratio, index) => (
          <button
            key={ratio.label}
            type="button"
            aria-pressed={index === choice}
            onClick={() => setChoice(index)}
          >
            {ratio.label}
          </button>
        ))}
      </div>
      <label className="photo-cropper-zoom">
        Zoom
        <input
          type="range"
          min={1}
          max={3}
          step={0.05}
          value={zoom}
          onChange={(event) => setZoom(Number(event.target.value))}
        />
      </label>
    </div>
  );
}
