import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The phone shells take the package identifier from the same setting the web build reads
// (VITE_PACKAGE_ID in the environment or a .env.production file), so the store pages, the review
// request and the installed app all name one identifier.
const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env };
const packageId = env.VITE_PACKAGE_ID?.trim() || 'app.tamsel.cricket';

const navy = '#0C1331';

const config: CapacitorConfig = {
  appId: packageId,
  appName: 'Tamsel',
  webDir: 'dist',
  backgroundColor: navy,
  android: {
    backgroundColor: navy,
    // The theme opts out of Android 15's edge-to-edge so the status and navigation bars keep their colours.
    adjustMarginsForEdgeToEdge: 'auto',
    // The score answers name their pictures (flags, logos) on the plain-HTTP score host; the https
    // web view would refuse them as mixed content. Which hosts may be reached in the clear is still
    // decided by the network security config; the app loads no scripts from anywhere but itself.
    allowMixedContent: true,
  },
  ios: {
    backgroundColor: navy,
    // The title bar pads itself with env(safe-area-inset-top), so the web view runs under the status bar.
    contentInset: 'never',
  },
  plugins: {
    // fetch and XHR go through the phone's own HTTP stack: no CORS for the score and news services,
    // and the plain-HTTP score API is not blocked as mixed content in the https web view.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
