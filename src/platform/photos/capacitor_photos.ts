import { lazyFacility } from "../lazy_facility";
import type { Photos } from "./photos";

/** The gallery through the camera plugin, loaded when the first picture is asked for. */
export function capacitorPhotos(log: (line: string) => void): Photos {
  const camera = lazyFacility(() => import("@capacitor/camera"));
  return {
    async pickFromGallery() {
      const { Camera, CameraResultType, CameraSource } = await camera();
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.DataUrl,
          quality: 100,
          correctOrientation: true,
        });
        return photo.dataUrl === undefined ? null : { url: photo.dataUrl };
      } catch (error) {
        // A cancelled pick rejects too ("User cancelled photos app"); either way nothing is picked.
        log(`no picture picked: ${String(error)}`);
        return null;
      }
    },
  };
}
