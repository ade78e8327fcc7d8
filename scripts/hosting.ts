// Build step for the hosts that serve the web build: `.hosts.json`, the origins the build's settings
// point at, from which a host forms the page's Content-Security-Policy (the demo service reads it).
import type { Plugin } from 'vite';
import { buildHosts, HOSTS_FILE } from '../server/csp.ts';

export function hosting(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'tamsel-hosting',
    apply: 'build',
    configResolved(config) {
      env = config.env as Record<string, string>;
    },
    generateBundle() {
      // origins only: no key or other setting leaves the build this way
      this.emitFile({ type: 'asset', fileName: HOSTS_FILE, source: `${JSON.stringify(buildHosts(env), null, 2)}\n` });
    },
  };
}
