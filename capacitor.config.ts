import type { CapacitorConfig } from '@capacitor/cli'
// Types only: the CLI reads this file without loading the plugins.
import type { KeyboardResize } from '@capacitor/keyboard'

// The native shell around the built app: `npm run cap:sync` builds dist/ and copies it into
// android/ and ios/ (their copies are not committed), with this file as capacitor.config.json.
const config: CapacitorConfig = {
  appId: 'com.vantora.mobile',
  appName: 'Vantora Mobile',
  webDir: 'dist',
  plugins: {
    // The hotel server is plain http on the LAN: the WebView (an https origin on Android) would
    // block it as mixed content and apply CORS. The app's own transport calls the plugin
    // directly (src/shell/native-transport.ts); enabling it also sends any other fetch natively.
    CapacitorHttp: { enabled: true },
    // iOS: the web view shrinks above the keyboard, so the focused field stays in sight (Android:
    // adjustResize in AndroidManifest.xml).
    Keyboard: { resize: 'native' as KeyboardResize },
    // The web view runs under the status bar, so the header's colour shows through it (the header
    // pads itself by the safe area); Android 15 and later always draw so.
    StatusBar: { overlaysWebView: true, style: 'DEFAULT' },
  },
}

export default config
