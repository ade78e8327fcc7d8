import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  checkDeepLinks,
  checkNetworkSecurity,
  cleartextPolicy,
  expectedLinkHost,
  expectedPackageId,
  type LinkFiles,
  scoreApiHost,
} from './cap-check';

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

describe('cap-check deep links', () => {
  const root = join(__dirname, '..');
  const committed: LinkFiles = {
    manifest: readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    gradle: readFileSync(join(root, 'android/app/build.gradle'), 'utf8'),
    entitlements: readFileSync(join(root, 'ios/App/App/App.entitlements'), 'utf8'),
    pbxproj: readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8'),
    plist: readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8'),
    appDelegate: readFileSync(join(root, 'ios/App/App/AppDelegate.swift'), 'utf8'),
  };
  const failed = (f: LinkFiles, host = 'tamsel.example') =>
    checkDeepLinks(f, host)
      .filter((c) => !c.ok)
      .map((c) => c.name.split(' (')[0]);

  it('passes the committed shells', () => {
    expect(failed(committed)).toEqual([]);
  });

  it.each<[string, Partial<LinkFiles>, string, string[]]>([
    [
      'App Links without verification',
      { manifest: committed.manifest.replace('android:autoVerify="true"', '') },
      'tamsel.example',
      ['Android: App Links for the link host'],
    ],
    [
      'App Links for a fixed host instead of the setting',
      { manifest: committed.manifest.replace('android:host="$' + '{appLinkHost}"', 'android:host="other.example"') },
      'tamsel.example',
      ['Android: App Links for the link host'],
    ],
    [
      'the App Links filter commented out',
      {
        manifest: committed.manifest.replace(
          /<intent-filter android:autoVerify[\s\S]*?<\/intent-filter>/,
          (m) => `<!-- ${m} -->`,
        ),
      },
      'tamsel.example',
      ['Android: App Links for the link host'],
    ],
    [
      'no custom scheme on Android',
      { manifest: committed.manifest.replace('android:scheme="tamsel"', 'android:scheme="other"') },
      'tamsel.example',
      ['Android: the tamsel:// scheme opens the app'],
    ],
    ['an iOS link host other than the setting', {}, 'scores.example.net', ['iOS: universal links for the link host']],
    [
      'no entitlements in the iOS project',
      { pbxproj: committed.pbxproj.replaceAll('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', '') },
      'tamsel.example',
      ['iOS: universal links for the link host'],
    ],
    [
      'an AppDelegate that keeps opened links to itself',
      {
        appDelegate: committed.appDelegate.replace(
          /ApplicationDelegateProxy\.shared\.application\(application, continue/,
          'true || (',
        ),
      },
      'tamsel.example',
      ['iOS: opened links reach the app'],
    ],
  ])('fails on %s', (_name, change, host, names) => {
    expect(failed({ ...committed, ...change }, host)).toEqual(names);
  });

  it.each([
    [{}, 'tamsel.example'],
    [{ VITE_APP_LINK_HOST: ' https://Scores.Example.net/ ' }, 'scores.example.net'],
  ])('link host from %o is %s', (settings, host) => {
    expect(expectedLinkHost(settings)).toBe(host);
  });
});
