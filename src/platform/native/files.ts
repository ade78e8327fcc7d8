import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { errorText } from '../../utils/log';
import type { FileExport } from '../types';

/** Only a plain name is written, in the app's cache folder: a name can never reach another folder. */
export function safeFileName(name: string): string {
  const base = name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '');
  return base.slice(-80) || 'file';
}

/**
 * The file is written to the cache folder and handed to the share sheet, which offers whatever takes
 * it (the calendar for an .ics, mail, files, chats).
 */
export function nativeFiles(
  fs: FilesystemPlugin,
  share: SharePlugin,
  where: { directory: Directory; encoding: Encoding },
) {
  return {
    async exportFile(f) {
      const { uri } = await fs.writeFile({ path: safeFileName(f.name), data: f.text, ...where, recursive: true });
      try {
        await share.share({ title: f.title, dialogTitle: f.title, files: [uri] });
        return true;
      } catch (e) {
        // a sheet closed without a target is the user's choice, not a failure
        if (/cancel/i.test(errorText(e))) return false;
        throw e;
      }
    },
  } satisfies FileExport;
}
