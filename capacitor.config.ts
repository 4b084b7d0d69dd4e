import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The native projects wrap the production build, so its settings name the app.
const env = loadEnv(
  process.env.NODE_ENV === 'development' ? 'development' : 'production',
  process.cwd(),
  'VITE_',
);

const config: CapacitorConfig = {
  appId: process.env.CAPACITOR_APP_ID ?? env.VITE_CAPACITOR_APP_ID ?? 'hk.example.propertyclient',
  appName: 'Property',
  webDir: 'dist',
  plugins: {
    // The provider SDKs give credentials only; the Firebase JS SDK signs in with them.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ['google.com', 'facebook.com', 'apple.com'],
    },
  },
};

export default config;
