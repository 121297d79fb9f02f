import { DOCUMENT, Injectable, forwardRef, inject } from '@angular/core';

export interface PictureOptions {
  /** Take a new picture, or pick one from the photo library. */
  source?: 'camera' | 'library';
  /** A file address to read later, the picture itself as a data URL, or its bytes as bare Base64 text. */
  destination?: 'fileUrl' | 'dataUrl' | 'base64';
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
  allowEdit?: boolean;
  saveToPhotoAlbum?: boolean;
}

/** A picture or file read whole. */
export interface FileBytes {
  name: string;
  type: string;
  bytes: ArrayBuffer;
}

/** Chooses a file through the browser's file chooser; null when the user cancels. */
@Injectable({ providedIn: 'root' })
export class FilePicker {
  private readonly doc = inject(DOCUMENT);

  pick(accept: string, capture?: 'environment' | 'user'): Promise<File | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    this.doc.body.appendChild(input);
    return new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    }).finally(() => input.remove());
  }
}

/** Reads a picture the camera or the photo library handed back, by its file address. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => BrowserFileAccess) })
export abstract class FileAccess {
  abstract read(address: string): Promise<FileBytes>;
}

@Injectable({ providedIn: 'root' })
export class BrowserFileAccess extends FileAccess {
  private readonly files = new Map<string, File>();

  /** Gives a chosen file an address that `read` understands. */
  register(file: File): string {
    const address = URL.createObjectURL(file);
    this.files.set(address, file);
    return address;
  }

  async read(address: string): Promise<FileBytes> {
    const file = this.files.get(address);
    if (!file) throw new Error('no picked file has this address');
    return { name: file.name, type: file.type, bytes: await file.arrayBuffer() };
  }
}

/** The phone's camera and photo library. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => BrowserCamera) })
export abstract class CameraService {
  /** Whether a camera service is present; a browser has none and uses the file chooser. */
  abstract isAvailable(): boolean;
  /** The picture's file address, data URL or Base64 text; fails when cancelled or unreadable. */
  abstract getPicture(options?: PictureOptions): Promise<string>;
}

@Injectable({ providedIn: 'root' })
export class BrowserCamera extends CameraService {
  private readonly picker = inject(FilePicker);
  private readonly files = inject(BrowserFileAccess);

  isAvailable(): boolean {
    return false;
  }

  async getPicture(options: PictureOptions = {}): Promise<string> {
    const file = await this.picker.pick('image/*', options.source === 'camera' ? 'environment' : undefined);
    if (!file) throw new Error('no picture was chosen');
    if (options.destination === 'dataUrl') return readAsDataUrl(file);
    if (options.destination === 'base64') return (await readAsDataUrl(file)).replace(/^data:[^,]*,/, '');
    return this.files.register(file);
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error('the picture could not be read'));
    reader.readAsDataURL(file);
  });
}
