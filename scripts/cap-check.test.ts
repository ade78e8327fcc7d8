import { describe, expect, it } from 'vitest';
import { checkNetworkSecurity, cleartextPolicy, expectedPackageId, scoreApiHost } from './cap-check';

const manifest = '<application android:networkSecurityConfig="@xml/network_security_config" android:label="Tamsel">';
const demo = ['10.0.2.2', '127.0.0.1', 'localhost'];

function config(base: string, domains: string[], extra = ''): string {
  return `<network-security-config>
  <!-- <domain-config cleartextTrafficPermitted="true"><domain>commented.example</domain></domain-config> -->
  <base-config cleartextTrafficPermitted="${base}" />
  <domain-config cleartextTrafficPermitted="true">${domains.map((d) => `<domain includeSubdomains="false">${d}</domain>`).join('')}</domain-config>
  ${extra}
</network-security-config>`;
}

describe('cap-check network security', () => {
  it.each([
    ['the demo hosts, everything else refused', config('false', demo), manifest, true],
    ['cleartext allowed by default', config('true', demo), manifest, false],
    ['a host beyond the score API', config('false', [...demo, 'news.example']), manifest, false],
    [
      'a second domain-config opening another host',
      config(
        'false',
        demo,
        '<domain-config cleartextTrafficPermitted="true"><domain>cdn.example</domain></domain-config>',
      ),
      manifest,
      false,
    ],
    ['the manifest not using the config', config('false', demo), '<application android:label="Tamsel">', false],
    [
      'the manifest opening cleartext to all',
      config('false', demo),
      `${manifest} android:usesCleartextTraffic="true"`,
      false,
    ],
  ])('%s', (_name, xml, man, ok) => {
    expect(checkNetworkSecurity(xml, man, demo).every((c) => c.ok)).toBe(ok);
  });

  it('reads the hosts of cleartext domain configs only, ignoring comments and https-only ones', () => {
    const xml = config(
      'false',
      ['10.0.2.2'],
      '<domain-config cleartextTrafficPermitted="false"><domain>secure.example</domain></domain-config>',
    );
    expect(cleartextPolicy(xml)).toEqual({ baseRefuses: true, hosts: ['10.0.2.2'] });
  });
});

describe('cap-check settings', () => {
  it.each([
    [{}, 'app.tamsel.cricket'],
    [{ VITE_PACKAGE_ID: '  com.example.scores ' }, 'com.example.scores'],
    [{ VITE_PACKAGE_ID: '' }, 'app.tamsel.cricket'],
  ])('package identifier from %o is %s', (settings, id) => {
    expect(expectedPackageId(settings)).toBe(id);
  });

  it.each([
    [{}, undefined],
    [{ VITE_SCORE_API_BASE: 'http://scores.example.net:8080/webservices/' }, 'scores.example.net'],
    [{ VITE_SCORE_API_BASE: 'https://scores.example.net/webservices/' }, ''],
  ])('score API host from %o is %s', (settings, host) => {
    expect(scoreApiHost(settings)).toBe(host);
  });
});
