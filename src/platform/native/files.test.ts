import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { FakePlugin } from '../../test/fakePlugin';
import { nativeFiles, safeFileName } from './files';

const where = { directory: 'CACHE' as Directory, encoding: 'utf8' as Encoding };
const file = { name: 'IND-v-IRE.ics', mimeType: 'text/calendar', text: 'BEGIN:VCALENDAR\r\n', title: 'IND v IRE' };

describe('native file export', () => {
  it('writes the file to the cache folder and shares that file', async () => {
    const fs = new FakePlugin();
    const share = new FakePlugin();
    fs.answers.writeFile = { uri: 'file:///cache/IND-v-IRE.ics' };
    share.answers.share = {};
    const done = await nativeFiles(
      fs.as<FilesystemPlugin>('writeFile'),
      share.as<SharePlugin>('share'),
      where,
    ).exportFile(file);
    expect(done).toBe(true);
    expect(fs.named('writeFile')).toEqual([
      [{ path: 'IND-v-IRE.ics', data: file.text, directory: 'CACHE', encoding: 'utf8', recursive: true }],
    ]);
    expect(share.named('share')).toEqual([
      [{ title: 'IND v IRE', dialogTitle: 'IND v IRE', files: ['file:///cache/IND-v-IRE.ics'] }],
    ]);
  });

  it('a closed sheet is no failure; a file that cannot be written or shared is', async () => {
    const fs = new FakePlugin();
    const share = new FakePlugin();
    const files = nativeFiles(fs.as<FilesystemPlugin>('writeFile'), share.as<SharePlugin>('share'), where);
    fs.answers.writeFile = { uri: 'file:///cache/x.ics' };
    share.answers.share = new Error('Share canceled');
    await expect(files.exportFile(file)).resolves.toBe(false);
    share.answers.share = new Error('No activity found to handle intent');
    await expect(files.exportFile(file)).rejects.toThrow('No activity');
    fs.answers.writeFile = new Error('disk full');
    await expect(files.exportFile(file)).rejects.toThrow('disk full');
  });

  it.each([
    ['IND-v-IRE.ics', 'IND-v-IRE.ics'],
    ['../../shared_prefs/x.ics', 'shared_prefs-x.ics'],
    ['/etc/passwd', 'etc-passwd'],
    ['..', 'file'],
    ['a b/c.ics', 'a-b-c.ics'],
  ])('the name %j is written as %j, inside the folder', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
