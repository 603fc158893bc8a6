/// <reference types="@capawesome/capacitor-app-shortcuts" />
import type { CapacitorConfig } from '@capacitor/cli';

/** The start screen's colour, shown from the splash screen on. */
const START_COLOUR = '#00a8be';

const config: CapacitorConfig = {
  appId: 'de.vantrel.app',
  appName: 'Vantrel',
  webDir: 'www',
  plugins: {
    // Requests leave through the device's own HTTP stack: same origin for the web view, so no
    // CORS preflight. Only the native bridge reads this; the web build keeps the browser's HTTP.
    CapacitorHttp: { enabled: true },
    // The app hides the splash screen itself once its texts have loaded.
    SplashScreen: { launchAutoHide: false, backgroundColor: START_COLOUR },
    // Edge to edge on Android 15+: the page gets the bars' insets as safe-area values.
    SystemBars: { insetsHandling: 'css' },
    // The home screen's shortcuts (a long press on the icon); the ids are those the app carries
    // out (src/app/platform/app-shortcuts.ts), the same as the web manifest's.
    AppShortcuts: {
      shortcuts: [
        { id: 'scan-pack', title: 'Packung scannen' },
        { id: 'scan-packs', title: 'Mehrere Packungen prüfen' },
      ],
    },
  },
};

export default config;
