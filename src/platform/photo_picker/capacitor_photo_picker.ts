import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import { MAX_PHOTO_WIDTH, type PhotoPicker, type PickedPhoto } from "./photo_picker";
import { reencodeAsJpeg } from "./reencode";

/** The system gallery; its output is re-encoded here too, since the plugin may keep metadata. */
export class CapacitorPhotoPicker implements PhotoPicker {
  async pick(): Promise<PickedPhoto | null> {
    let webPath: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: MAX_PHOTO_WIDTH,
        quality: 90,
        correctOrientation: true,
      });
      webPath = photo.webPath;
    } catch (e) {
      if (e instanceof Error && /cancel/i.test(e.message)) return null;
      throw e;
    }
    if (webPath === undefined) return null;
    const blob = await (await fetch(webPath)).blob();
    return reencodeAsJpeg(blob);
  }
}
