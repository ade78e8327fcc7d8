import type { PreferencesPlugin } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { FakePlugin } from '../../test/fakePlugin';
import { nativePreferences } from './preferences';

describe('native preferences', () => {
  it('reads a kept value, and null for a missing key or a failed read', async () => {
    const fake = new FakePlugin();
    const prefs = nativePreferences(fake.as<PreferencesPlugin>('get', 'set', 'remove'));
    fake.answers.get = ({ key }: { key: string }) => ({ value: key === 'follow' ? '{"teams":["IND"]}' : null });
    await expect(prefs.get('follow')).resolves.toBe('{"teams":["IND"]}');
    await expect(prefs.get('other')).resolves.toBeNull();
    fake.answers.get = new Error('storage unavailable');
    await expect(prefs.get('follow')).resolves.toBeNull();
  });

  it('writes and removes by key, and lets a failed write be known', async () => {
    const fake = new FakePlugin();
    const prefs = nativePreferences(fake.as<PreferencesPlugin>('get', 'set', 'remove'));
    await prefs.set('follow', 'x');
    await prefs.remove('follow');
    expect(fake.named('set')).toEqual([[{ key: 'follow', value: 'x' }]]);
    expect(fake.named('remove')).toEqual([[{ key: 'follow' }]]);
    fake.answers.set = new Error('disk full');
    await expect(prefs.set('follow', 'y')).rejects.toThrow('disk full');
  });
});
