import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.zintara.client",
  appName: "Zintara",
  webDir: "dist",
  plugins: {
    // Requests leave through the native stack: no CORS (the REST client bounds every send by
    // its own time limit, as the bridge drops it for requests with a body), and
    // the analytics client can send its own User-Agent.
    CapacitorHttp: { enabled: true },
  },
  android: {
    // The local game server is plain http only in development builds.
    allowMixedContent: false,
  },
};

export default config;
