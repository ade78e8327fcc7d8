// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webFiles } from './webFiles';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('web file export', () => {
  it('downloads the file from a Blob under its name, leaving nothing in the page', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const made = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blobs.push(b as Blob);
      return 'blob:tamsel/1';
    });
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    const done = await webFiles.exportFile({
      name: 'IND-v-IRE.ics',
      mimeType: 'text/calendar',
      text: 'BEGIN:VCALENDAR',
    });
    expect(done).toBe(true);
    expect(made).toHaveBeenCalledTimes(1);
    expect(blobs[0]?.type).toBe('text/calendar');
    expect(await blobs[0]?.text()).toBe('BEGIN:VCALENDAR');
    expect(clicked).toEqual([{ href: 'blob:tamsel/1', download: 'IND-v-IRE.ics' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    vi.advanceTimersByTime(30_000);
    expect(revoked).toHaveBeenCalledWith('blob:tamsel/1');
  });
});
