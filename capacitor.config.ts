import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.zintara.client",
  appName: "Zintara",
  webDir: "dist",
  android: {
    // The local game server is plain http only in development builds.
    allowMixedContent: false,
  },
};

export default config;
