import type { FileExport } from './types';

/** A download of the file, made from a Blob: nothing leaves the device. */
export const webFiles = {
  async exportFile(f) {
    if (typeof URL.createObjectURL !== 'function') throw new Error('downloads are not available here');
    const url = URL.createObjectURL(new Blob([f.text], { type: f.mimeType }));
    const a = document.createElement('a');
    a.href = url;
    a.download = f.name;
    a.rel = 'noopener';
    a.hidden = true;
    document.body.append(a);
    a.click();
    a.remove();
    // the download has its own copy by the time this runs
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return true;
  },
} satisfies FileExport;
