import { chooseFiles } from './browser_file_input';
import type { PickedFile } from './file_picker';

/** The gallery: one picture, or nothing when the user cancels. */
export interface ImagePicker {
  pickImage(): Promise<PickedFile | null>;
}

export class BrowserImagePicker implements ImagePicker {
  async pickImage(): Promise<PickedFile | null> {
    return (await chooseFiles({ accept: 'image/*', multiple: false }))[0] ?? null;
  }
}

/** A gallery for tests: `next` is what the next pick gives (null: cancelled). */
export class MemoryImagePicker implements ImagePicker {
  next: PickedFile | null = null;
  picks = 0;

  async pickImage(): Promise<PickedFile | null> {
    this.picks++;
    const image = this.next;
    this.next = null;
    return image ? { name: image.name, bytes: new Uint8Array(image.bytes) } : null;
  }
}

let current: ImagePicker | null = null;
export function setImagePicker(next: ImagePicker): void {
  current = next;
}
/** The app's gallery picker (installed at start-up). */
export function imagePicker(): ImagePicker {
  if (!current) throw new Error('No image picker installed');
  return current;
}
