/// <reference types="@capawesome/capacitor-app-shortcuts" />
import type { CapacitorConfig } from '@capacitor/cli';

/** The start screen's colour, shown from the splash screen on. */
const START_COLOUR = '#00a8be';

const config: CapacitorConfig = {
  appId: 'de.vantrel.app',
  appName: 'Vantrel',
  webDir: 'www',
  // Debug builds would otherwise log every plugin call with its data: a scanned code (a plan's
  // whole text), a shared text. `npm run check:native` fails without it.
  loggingBehavior: 'none',
  plugins: {
    // No patching of fetch and XMLHttpRequest: with it both shells serve any address from the
    // app's own origin (`/_capacitor_http_interceptor_`), past the content policy. The service's
    // requests go through the plugin's own API instead (`src/app/platform/native-http.ts`).
    // `npm run check:native` fails when this is on.
    CapacitorHttp: { enabled: false },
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
