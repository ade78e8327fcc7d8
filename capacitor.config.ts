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
    allowMixedContent: false,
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
