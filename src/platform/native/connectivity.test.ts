import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { FakePlugin } from '../../test/fakePlugin';
import type { ConnectivityState } from '../types';
import { connectivityState, nativeConnectivity } from './connectivity';

describe('native connectivity', () => {
  it.each<[ConnectionStatus, ConnectivityState]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    // the plugin can say "not connected" while still naming the radio it last used
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'cellular' }, 'none'],
    // Ethernet or VPN: a working connection of no named kind
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
  ])('%o is %s', (status, state) => {
    expect(connectivityState(status)).toBe(state);
  });

  it('reads the current state from getStatus', async () => {
    const fake = new FakePlugin();
    fake.answers.getStatus = { connected: true, connectionType: 'cellular' };
    const c = nativeConnectivity(fake.as<NetworkPlugin>('getStatus'));
    expect(await c.current()).toBe('mobile');
  });

  it('passes every change on, mapped, until unsubscribed', async () => {
    const fake = new FakePlugin();
    const c = nativeConnectivity(fake.as<NetworkPlugin>());
    const seen: ConnectivityState[] = [];
    const off = c.subscribe((s) => seen.push(s));
    expect(fake.named('addListener')).toEqual([['networkStatusChange']]);
    fake.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    fake.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    off();
    // an event already on its way when the screen closed is dropped too
    fake.emit('networkStatusChange', { connected: true, connectionType: 'cellular' });
    expect(seen).toEqual(['none', 'wifi']);
    await expect.poll(() => fake.listenerCount('networkStatusChange')).toBe(0);
  });
});
