import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.facility.staff',
  appName: 'Facility',
  webDir: 'dist',
  android: { backgroundColor: '#099EA0' },
  plugins: {
    // The platform's backend sends no CORS headers; native HTTP sidesteps the web view's checks.
    // The API client calls the native HTTP plugin itself, with redirects off and a time-out (see
    // native_http.ts): this patch of fetch would follow redirects and wait without bound.
    CapacitorHttp: { enabled: true },
    // The launcher icon, through a drawable alias (android/app/src/main/res/values/notification_icon.xml).
    LocalNotifications: { smallIcon: 'ic_launcher_notification' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
};

export default config;
