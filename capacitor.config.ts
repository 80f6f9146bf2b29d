import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.facility.staff',
  appName: 'Facility',
  webDir: 'dist',
  android: { backgroundColor: '#099EA0' },
  plugins: {
    // The platform's backend sends no CORS headers; native HTTP sidesteps the web view's checks.
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
};

export default config;
