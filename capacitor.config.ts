import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.zintara.client",
  appName: "Zintara",
  webDir: "dist",
  plugins: {
    // Requests leave through the native stack: no CORS, real time-outs, and
    // the analytics client can send its own User-Agent.
    CapacitorHttp: { enabled: true },
  },
  android: {
    // The local game server is plain http only in development builds.
    allowMixedContent: false,
  },
};

export default config;
