import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.sudora.laundry",
  appName: "Sudora Laundry",
  webDir: "dist",
  plugins: {
    // The foreground listener shows each message as a local notification on the app's
    // channel; the plugin showing it as well would put it on screen twice.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { smallIcon: "ic_stat_launcher" },
  },
};

export default config;
