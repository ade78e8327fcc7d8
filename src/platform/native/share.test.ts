import type { SharePlugin } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { FakePlugin } from '../../test/fakePlugin';
import { nativeShare } from './share';

describe('native share', () => {
  it('hands the text alone to the share sheet', async () => {
    const fake = new FakePlugin();
    fake.answers.share = {};
    await nativeShare(fake.as<SharePlugin>('share')).share(
      'https://play.google.com/store/apps/details?id=app.tamsel.cricket',
    );
    expect(fake.named('share')).toEqual([
      [{ text: 'https://play.google.com/store/apps/details?id=app.tamsel.cricket' }],
    ]);
  });

  it('treats closing the sheet as done, and passes real failures on', async () => {
    const fake = new FakePlugin();
    const share = nativeShare(fake.as<SharePlugin>('share'));
    fake.answers.share = new Error('Share canceled');
    await expect(share.share('x')).resolves.toBeUndefined();
    fake.answers.share = new Error('No activity found to handle intent');
    await expect(share.share('x')).rejects.toThrow('No activity found');
  });
});
