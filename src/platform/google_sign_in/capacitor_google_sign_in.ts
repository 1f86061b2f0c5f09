import { SocialLogin } from "@capgo/capacitor-social-login";
import type { GoogleAccount, GoogleSignIn, GoogleSignInConfig } from "./google_sign_in";
import { mapPluginError } from "./plugin_errors";

/** Google sign-in through the social-login plugin; the web client id is the server's client id. */
export class CapacitorGoogleSignIn implements GoogleSignIn {
  private config: GoogleSignInConfig | null = null;
  private initialized: Promise<void> | null = null;

  configure(config: GoogleSignInConfig): void {
    this.config = config;
    this.initialized = null;
  }

  async signIn(): Promise<GoogleAccount | null> {
    const config = this.config;
    if (config === null) throw new Error("Google sign-in used before configure()");
    try {
      await this.ensureInitialized(config);
      const { result } = await SocialLogin.login({
        provider: "google",
        options: { scopes: [...config.scopes], forceRefreshToken: config.forceCodeForRefreshToken },
      });
      if (result.responseType !== "online")
        return { email: "", authentication: async () => ({ idToken: null }) };
      const idToken = result.idToken;
      return { email: result.profile.email ?? "", authentication: async () => ({ idToken }) };
    } catch (e) {
      const mapped = mapPluginError(e);
      if (mapped === null) return null;
      throw mapped;
    }
  }

  async signOut(): Promise<void> {
    await SocialLogin.logout({ provider: "google" });
  }

  private ensureInitialized(config: GoogleSignInConfig): Promise<void> {
    this.initialized ??= SocialLogin.initialize({
      google: { webClientId: config.serverClientId, mode: "online" },
    }).catch((e) => {
      this.initialized = null;
      throw e;
    });
    return this.initialized;
  }
}
