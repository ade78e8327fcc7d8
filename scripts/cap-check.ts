// CI check of the phone shells: `npx cap sync` runs clean against the built app (dist/), and the
// Android and iOS projects hold the app's settings. No native build runs here; this is what can be
// checked without the Android SDK or Xcode. Run after `npm run build`: `npx tsx scripts/cap-check.ts`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_PACKAGE_ID = 'app.tamsel.cricket';
/** The link host of a build that names none: a reserved name that never verifies. */
export const DEFAULT_APP_LINK_HOST = 'tamsel.example';
/** The app's own scheme (src/utils/address.ts). */
export const APP_SCHEME = 'tamsel';
/** The demo service as a phone reaches it: itself (adb reverse) or the emulator's address of the computer. */
export const DEMO_CLEARTEXT_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];

export interface Check {
  name: string;
  ok: boolean;
  detail?: string;
}

/** The build settings as Vite's production build sees them (environment over .env files). */
export function buildSettings(dir = root, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const out: Record<string, string> = { ...loadEnv('production', dir, 'VITE_') };
  for (const [k, v] of Object.entries(env)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}

export function expectedPackageId(settings: Record<string, string>): string {
  return settings.VITE_PACKAGE_ID?.trim() || DEFAULT_PACKAGE_ID;
}

/** The web host whose links the phone apps open (VITE_APP_LINK_HOST, as a bare host name). */
export function expectedLinkHost(settings: Record<string, string>): string {
  const host = (settings.VITE_APP_LINK_HOST ?? '')
    .trim()
    .replace(/^https:\/\//i, '')
    .replace(/\/+$/, '')
    .toLowerCase();
  return host || DEFAULT_APP_LINK_HOST;
}

export interface LinkFiles {
  manifest: string;
  gradle: string;
  entitlements: string;
  pbxproj: string;
  plist: string;
  appDelegate: string;
}

/** App Links, universal links and the custom scheme: both shells answer them and hand them to the app. */
export function checkDeepLinks(f: LinkFiles, host: string): Check[] {
  const manifest = f.manifest.replace(/<!--[\s\S]*?-->/g, '');
  const filters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  const opensLinks = (inner: string) =>
    /android\.intent\.action\.VIEW/.test(inner) &&
    /android\.intent\.category\.DEFAULT/.test(inner) &&
    /android\.intent\.category\.BROWSABLE/.test(inner);
  const appLinks = filters.some(
    ([, attrs, inner]) =>
      /android:autoVerify="true"/.test(attrs ?? '') &&
      opensLinks(inner ?? '') &&
      /<data\b(?=[^>]*android:scheme="https")(?=[^>]*android:host="\$\{appLinkHost\}")[^>]*>/.test(inner ?? ''),
  );
  const scheme = filters.some(
    ([, , inner]) =>
      opensLinks(inner ?? '') && new RegExp(`<data\\b[^>]*android:scheme="${APP_SCHEME}"`).test(inner ?? ''),
  );
  const iosHosts = [...f.pbxproj.matchAll(/APP_LINK_HOST = ([^;]+);/g)].map((m) => m[1]);
  const entitled = (f.pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length;
  return [
    {
      name: `Android: App Links for the link host (${host}), verified`,
      ok:
        appLinks &&
        /viteSetting\('VITE_APP_LINK_HOST'/.test(f.gradle) &&
        /manifestPlaceholders = \[appLinkHost: appLinkHost\]/.test(f.gradle),
    },
    { name: `Android: the ${APP_SCHEME}:// scheme opens the app`, ok: scheme },
    {
      name: `iOS: universal links for the link host (${host})`,
      ok:
        /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:\$\(APP_LINK_HOST\)<\/string>/.test(
          f.entitlements,
        ) &&
        entitled === 2 &&
        iosHosts.length === 2 &&
        iosHosts.every((h) => h === host),
      detail: `APP_LINK_HOST: ${[...new Set(iosHosts)].join(', ') || 'not set'}`,
    },
    {
      name: `iOS: the ${APP_SCHEME}:// scheme opens the app`,
      ok: new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${APP_SCHEME}</string>`).test(f.plist),
    },
    {
      name: 'iOS: opened links reach the app (AppDelegate hands them to Capacitor)',
      ok:
        /ApplicationDelegateProxy\.shared\.application\(app, open: url/.test(f.appDelegate) &&
        /ApplicationDelegateProxy\.shared\.application\(application, continue: userActivity/.test(f.appDelegate),
    },
  ];
}

/** The plain-HTTP host of the score API the build names; "" when it is https; undefined when none is named. */
export function scoreApiHost(settings: Record<string, string>): string | undefined {
  const base = settings.VITE_SCORE_API_BASE?.trim();
  if (!base) return undefined;
  const u = new URL(base);
  return u.protocol === 'http:' ? u.hostname : '';
}

/** Hosts a network security config lets through in the clear, and whether everything else is refused. */
export function cleartextPolicy(xml: string): { baseRefuses: boolean; hosts: string[] } {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  const base = /<base-config\b[^>]*cleartextTrafficPermitted="(true|false)"/.exec(body);
  const hosts: string[] = [];
  for (const m of body.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)) {
    if (!/cleartextTrafficPermitted="true"/.test(m[1] ?? '')) continue;
    for (const d of (m[2] ?? '').matchAll(/<domain\b[^>]*>\s*([^<\s]+)\s*<\/domain>/g)) hosts.push(d[1]!);
  }
  return { baseRefuses: base?.[1] === 'false', hosts: hosts.sort() };
}

/** Cleartext may reach the score API host and nothing else; the demo config may name only demo hosts. */
export function checkNetworkSecurity(xml: string, manifest: string, allowed: string[]): Check[] {
  const policy = cleartextPolicy(xml);
  const extra = policy.hosts.filter((h) => !allowed.includes(h));
  return [
    {
      name: 'the manifest uses the network security config and does not open cleartext wholesale',
      ok:
        /android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest) &&
        !/android:usesCleartextTraffic="true"/.test(manifest),
    },
    { name: 'cleartext is refused by default', ok: policy.baseRefuses },
    {
      name: 'cleartext is allowed only to the score API host',
      ok: extra.length === 0 && policy.hosts.length > 0,
      detail: `allowed in the clear: ${policy.hosts.join(', ') || 'none'}${extra.length ? `; not the score host: ${extra.join(', ')}` : ''}`,
    },
  ];
}

function read(rel: string): string {
  const p = join(root, rel);
  return existsSync(p) ? readFileSync(p, 'utf8') : '';
}

function readJson(rel: string): Record<string, unknown> {
  try {
    return JSON.parse(read(rel)) as Record<string, unknown>;
  } catch {
    return {};
  }
}

export function configChecks(settings: Record<string, string>): Check[] {
  const appId = expectedPackageId(settings);
  const checks: Check[] = [];
  for (const [shell, rel] of [
    ['Android', 'android/app/src/main/assets/capacitor.config.json'],
    ['iOS', 'ios/App/App/capacitor.config.json'],
  ] as const) {
    const c = readJson(rel);
    const plugins = (c.plugins ?? {}) as Record<string, { enabled?: boolean }>;
    checks.push(
      { name: `${shell}: app id is the package identifier (${appId})`, ok: c.appId === appId, detail: String(c.appId) },
      { name: `${shell}: app name "Tamsel"`, ok: c.appName === 'Tamsel', detail: String(c.appName) },
      { name: `${shell}: web content is the build (dist)`, ok: c.webDir === 'dist', detail: String(c.webDir) },
      { name: `${shell}: fetch goes through the native HTTP stack`, ok: plugins.CapacitorHttp?.enabled === true },
      {
        name: `${shell}: the web view does not allow cleartext to every host`,
        ok: (c.server as { cleartext?: boolean } | undefined)?.cleartext !== true,
      },
    );
  }
  const dist = read('dist/index.html');
  checks.push(
    {
      name: 'Android: the web build is copied in',
      ok: dist !== '' && read('android/app/src/main/assets/public/index.html') === dist,
    },
    { name: 'iOS: the web build is copied in', ok: dist !== '' && read('ios/App/App/public/index.html') === dist },
    {
      name: 'Android: the installed id follows the synced app id',
      ok: /applicationId syncedAppId\b/.test(read('android/app/build.gradle')),
    },
    {
      name: 'Android: launcher label "Tamsel"',
      ok: /<string name="app_name">Tamsel<\/string>/.test(read('android/app/src/main/res/values/strings.xml')),
    },
    {
      // "Add to calendar" writes its .ics to the cache folder and shares it through this provider
      name: 'Android: the file provider lets the share sheet read files from the cache folder',
      ok:
        /android:authorities="\$\{applicationId\}\.fileprovider"/.test(
          read('android/app/src/main/AndroidManifest.xml'),
        ) && /<cache-path\b[^>]*path="\."/.test(read('android/app/src/main/res/xml/file_paths.xml')),
    },
    {
      name: 'Android: orange status bar, navy navigation bar',
      ok:
        /name="statusBar">#FFC85201</.test(read('android/app/src/main/res/values/colors.xml')) &&
        /name="navigationBar">#FF0C1331</.test(read('android/app/src/main/res/values/colors.xml')),
    },
  );
  const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
  const bundleIds = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  checks.push(
    {
      name: `iOS: bundle identifier is the package identifier (${appId})`,
      ok: bundleIds.length > 0 && bundleIds.every((b) => b === appId),
      detail: [...new Set(bundleIds)].join(', '),
    },
    {
      name: 'iOS: display name "Tamsel"',
      ok: /<key>CFBundleDisplayName<\/key>\s*<string>Tamsel<\/string>/.test(read('ios/App/App/Info.plist')),
    },
    {
      name: 'iOS: no arbitrary plain-HTTP loads',
      ok: !/NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(read('ios/App/App/Info.plist')),
    },
  );
  // A build that names its score API gets a generated config with that host alone (app/build.gradle);
  // the committed one serves the demo service.
  const gradle = read('android/app/build.gradle');
  const scoreHost = scoreApiHost(settings);
  checks.push({
    name: 'Android: a named score API replaces the demo hosts with its own host alone',
    ok:
      /viteSetting\('VITE_SCORE_API_BASE'/.test(gradle) &&
      /System\.getenv\(name\)/.test(gradle) &&
      /sourceSets\.release\.res\.srcDirs \+= networkConfigDir/.test(gradle) &&
      /<domain includeSubdomains="false">\$\{host\}<\/domain>/.test(gradle),
    detail:
      scoreHost === undefined
        ? 'no score API named: demo hosts'
        : `score API host: ${scoreHost || 'https, none in the clear'}`,
  });
  checks.push(
    ...checkDeepLinks(
      {
        manifest: read('android/app/src/main/AndroidManifest.xml'),
        gradle,
        entitlements: read('ios/App/App/App.entitlements'),
        pbxproj: pbx,
        plist: read('ios/App/App/Info.plist'),
        appDelegate: read('ios/App/App/AppDelegate.swift'),
      },
      expectedLinkHost(settings),
    ),
  );
  checks.push(
    ...checkNetworkSecurity(
      read('android/app/src/main/res/xml/network_security_config.xml'),
      read('android/app/src/main/AndroidManifest.xml'),
      DEMO_CLEARTEXT_HOSTS,
    ),
  );
  return checks;
}

/** What git sees of the native projects: changed tracked files with their content, and untracked ones. */
function nativeProjectState(): string | undefined {
  const diff = spawnSync('git', ['diff', 'HEAD', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  const untracked = spawnSync('git', ['ls-files', '--others', '--exclude-standard', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (diff.status !== 0 || untracked.status !== 0) return undefined;
  return `${diff.stdout}\n${untracked.stdout}`;
}

/** Runs `npx cap sync`; a clean run exits 0 and reports no error. Missing iOS tools are only warnings. */
export function syncCheck(): Check[] {
  const before = nativeProjectState();
  const r = spawnSync('npx', ['cap', 'sync'], { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  const out = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  const errors = out.split('\n').filter((l) => /\[error\]|✖/.test(l));
  const checks: Check[] = [
    {
      name: '`npx cap sync` runs clean',
      ok: r.status === 0 && errors.length === 0,
      detail: errors.join(' | ') || undefined,
    },
  ];
  // the committed native projects must be what sync makes of the installed plugins
  const after = nativeProjectState();
  if (before !== undefined && after !== undefined) {
    checks.push({
      name: 'sync changes nothing in the committed Android and iOS projects',
      ok: before === after,
      detail: before === after ? undefined : 'see `git status android ios`',
    });
  }
  return checks;
}

function main(): void {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('cap-check: no dist/index.html; run `npm run build` first.');
    process.exit(1);
  }
  const checks = [...syncCheck(), ...configChecks(buildSettings())];
  for (const c of checks) console.log(`${c.ok ? 'ok  ' : 'FAIL'} ${c.name}${c.detail ? ` (${c.detail})` : ''}`);
  const failed = checks.filter((c) => !c.ok).length;
  console.log(
    failed ? `cap-check: ${failed} of ${checks.length} checks failed` : `cap-check: all ${checks.length} checks passed`,
  );
  process.exit(failed ? 1 : 0);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
