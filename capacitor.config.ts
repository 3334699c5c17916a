import type { CapacitorConfig } from '@capacitor/cli';

// The native projects (android/, ios/) are generated with `npx cap add android|ios` on a
// machine with the platform tool chains; this file is all they need from the web side.
const config: CapacitorConfig = {
  appId: 'com.tavory.app',
  appName: 'Tavory',
  webDir: 'dist/tavory/browser',
  plugins: {
    SplashScreen: {
      // The app hides it once the first screen is chosen.
      launchAutoHide: false,
    },
    PushNotifications: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
