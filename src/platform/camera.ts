import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export type PhotoSource = 'camera' | 'library';

export interface PhotoOptions {
  source: PhotoSource;
  /** JPEG quality, 0 to 100. */
  quality?: number;
  /** Lets the user crop the picture before it is returned. */
  allowEditing?: boolean;
  /** Keeps a copy in the phone's photo album. */
  saveToAlbum?: boolean;
}

/** A JPEG picture as Base64 data (no "data:" prefix). */
export interface PhotoData {
  base64: string;
  format: string;
}

/** A JPEG picture as a file: `webPath` is an address the web view can load (and upload). */
export interface PhotoFile {
  webPath: string;
  format: string;
}

/**
 * The camera and the photo library. Both methods reject when the user cancels or the device
 * fails; callers treat the two alike.
 */
export abstract class CameraService {
  abstract photoData(options: PhotoOptions): Promise<PhotoData>;
  abstract photoFile(options: PhotoOptions): Promise<PhotoFile>;
}

type CameraPlugin = Pick<typeof Camera, 'getPhoto'>;

export class CapacitorCamera extends CameraService {
  constructor(private readonly plugin: CameraPlugin = Camera) {
    super();
  }

  async photoData(options: PhotoOptions): Promise<PhotoData> {
    const photo = await this.plugin.getPhoto({
      ...this.settings(options),
      resultType: CameraResultType.Base64,
    });
    if (!photo.base64String) throw new Error('the camera returned no picture');
    return { base64: photo.base64String, format: photo.format };
  }

  async photoFile(options: PhotoOptions): Promise<PhotoFile> {
    const photo = await this.plugin.getPhoto({ ...this.settings(options), resultType: CameraResultType.Uri });
    if (!photo.webPath) throw new Error('the camera returned no picture');
    return { webPath: photo.webPath, format: photo.format };
  }

  private settings(options: PhotoOptions) {
    return {
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: options.quality,
      allowEditing: options.allowEditing ?? false,
      saveToGallery: options.saveToAlbum ?? false,
      correctOrientation: true,
    };
  }
}

/**
 * In a browser the picture comes from a file chooser (on a phone's browser the camera offers
 * itself for the "camera" source) and is re-encoded as JPEG at the asked quality.
 */
export class WebCamera extends CameraService {
  async photoData(options: PhotoOptions): Promise<PhotoData> {
    const blob = await this.jpeg(await chooseImage(options.source), options.quality);
    const url = await readAsDataUrl(blob);
    return { base64: url.slice(url.indexOf(',') + 1), format: 'jpeg' };
  }

  async photoFile(options: PhotoOptions): Promise<PhotoFile> {
    const blob = await this.jpeg(await chooseImage(options.source), options.quality);
    return { webPath: URL.createObjectURL(blob), format: 'jpeg' };
  }

  private async jpeg(file: File, quality = 100): Promise<Blob> {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (ctx) {
      // JPEG has no transparency: what was transparent becomes white, not black.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(bitmap, 0, 0);
    }
    bitmap.close();
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))),
        'image/jpeg',
        quality / 100,
      ),
    );
  }
}

function chooseImage(source: PhotoSource): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      if (file) resolve(file);
      else reject(new Error('no picture was chosen'));
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
