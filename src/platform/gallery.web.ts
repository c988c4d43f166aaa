import type { GalleryOptions, GalleryResult } from './gallery';

export type { GalleryItem, GalleryOptions, GalleryResult } from './gallery';

export function canPick(): boolean {
  return typeof document !== 'undefined';
}

// The browser's file chooser; a closed chooser without a pick never reports, so focus coming back ends the wait.
export function pickFromGallery(options: GalleryOptions): Promise<GalleryResult> {
  return new Promise((resolve) => {
    try {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = options.media === 'images' ? 'image/*' : 'video/*';
      let done = false;
      const finish = (r: GalleryResult) => {
        if (done) return;
        done = true;
        window.removeEventListener('focus', onFocus);
        resolve(r);
      };
      const onFocus = () => setTimeout(() => finish({ kind: 'cancelled' }), 1000);
      input.onchange = () => {
        const file = input.files?.[0];
        if (!file) return finish({ kind: 'cancelled' });
        finish({ kind: 'picked', item: { uri: URL.createObjectURL(file), fileSize: file.size } });
      };
      window.addEventListener('focus', onFocus);
      input.click();
    } catch {
      resolve({ kind: 'failed' });
    }
  });
}
