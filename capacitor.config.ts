import type { CapacitorConfig } from '@capacitor/cli';

// The shell around the production build. The app id and display name are build settings, so that a test
// flavour or a fork can be installed beside the store version; the defaults are the released app's.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID || 'net.quillmoss.app',
  appName: process.env.CAP_APP_NAME || 'Quillmoss',
  webDir: 'dist',
  // The bundle is served from the app's own origin inside the WebView, never from a server.
  server: { androidScheme: 'https' },
  plugins: {
    LocalNotifications: {
      // A drawable of the Android project (res/drawable/notification.xml).
      smallIcon: 'notification',
      iconColor: '#2f7d4f',
    },
  },
};

export default config;
