import type { PhotoPicker, PickedPhoto } from "./photo_picker";

/** Answers `pick()` from a queue: a photo, null (closed) or an error. */
export class FakePhotoPicker implements PhotoPicker {
  readonly queue: (PickedPhoto | null | Error)[] = [];
  pickCalls = 0;

  next(result: PickedPhoto | null | Error): this {
    this.queue.push(result);
    return this;
  }

  async pick(): Promise<PickedPhoto | null> {
    this.pickCalls++;
    const result = this.queue.length > 0 ? this.queue.shift()! : null;
    if (result instanceof Error) throw result;
    return result;
  }
}
