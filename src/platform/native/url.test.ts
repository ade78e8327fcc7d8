import type { BrowserPlugin } from '@capacitor/browser';
import { describe, expect, it } from 'vitest';
import { FakePlugin } from '../../test/fakePlugin';
import { nativeUrlLauncher } from './url';

describe('native url launcher', () => {
  it.each([
    ['https://example.org/promo', true],
    ['http://127.0.0.1:8080/media/banner', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
  ])('%s: launched %s', async (url, opened) => {
    const fake = new FakePlugin();
    const l = nativeUrlLauncher(fake.as<BrowserPlugin>('open'));
    expect(await l.canLaunch(url)).toBe(opened);
    expect(await l.launch(url)).toBe(opened);
    expect(fake.named('open')).toEqual(opened ? [[{ url }]] : []);
  });

  it('reports a refused opening as false', async () => {
    const fake = new FakePlugin();
    fake.answers.open = new Error('no browser');
    expect(await nativeUrlLauncher(fake.as<BrowserPlugin>('open')).launch('https://example.org/')).toBe(false);
  });
});
