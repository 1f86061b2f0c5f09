import { JsonReader } from "../json_reader";
import { Player } from "./player";

/** A new session: the result of every sign-in, registration, password change and refresh. */
export interface AuthResult {
  readonly player: Player;
  readonly refreshToken: string | null;
  /** Sent as the bearer token. */
  readonly token: string;
}

export const AuthResult = {
  fromJson(json: unknown): AuthResult {
    const r = new JsonReader(json, "AuthResult");
    return {
      player: Player.fromUser(r.object("user").json),
      refreshToken: r.stringOrNull("refresh_token"),
      token: r.string("token"),
    };
  },
};
