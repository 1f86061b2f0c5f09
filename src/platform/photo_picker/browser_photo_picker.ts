import type { PhotoPicker, PickedPhoto } from "./photo_picker";

/** A hidden file input; the chosen file is decoded and re-encoded on the device. */
export class BrowserPhotoPicker implements PhotoPicker {
  constructor(private readonly doc: Document = document) {}

  async pick(): Promise<PickedPhoto | null> {
    const file = await this.chooseFile();
    if (file === null) return null;
    // Loaded once a file is chosen: the choice opens at once, within the player's tap.
    const { reencodeAsJpeg } = await import("./reencode");
    return reencodeAsJpeg(file, 0.9, file.name);
  }

  private chooseFile(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.style.display = "none";
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => done(null), { once: true });
      this.doc.body.append(input);
      input.click();
    });
  }
}
