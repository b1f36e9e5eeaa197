import type { PickedImage, Photos } from "./photos";

/** A gallery a test scripts: the next pick gives this picture, or nothing. */
export class FakePhotos implements Photos {
  picks = 0;
  private next: PickedImage | null = null;

  willPick(url: string): void {
    this.next = { url };
  }

  willCancel(): void {
    this.next = null;
  }

  pickFromGallery(): Promise<PickedImage | null> {
    this.picks++;
    return Promise.resolve(this.next);
  }
}
