import type { SecureStorage } from "../platform/secure_storage/secure_storage";
import { isJsonObject } from "./json_reader";

const PLAYER_KEYS = ["ai_consent", "ai_consent_pending", "badges_seen_v1"] as const;

export type ConsentAction = "grant" | "withdraw";

/**
 * Settings and per-player records on the device. It never fails: a failed
 * read counts as "absent", a failed write is dropped.
 */
export class SettingsStore {
  constructor(private readonly storage: SecureStorage) {}

  readLocale(): Promise<string | null> {
    return this._readKey("locale");
  }

  writeLocale(code: string): Promise<void> {
    return this._writeKey("locale", code);
  }

  async readAnalyticsOptIn(): Promise<boolean> {
    return (await this._readKey("analytics_opt_in")) === "true";
  }

  writeAnalyticsOptIn(on: boolean): Promise<void> {
    return this._writeKey("analytics_opt_in", on ? "true" : "false");
  }

  /** The legal version the player consented to on this device. */
  readAiConsent(playerId: string): Promise<string | null> {
    return this._readKey(`ai_consent:${playerId}`);
  }

  /** Null deletes the record. */
  writeAiConsent(playerId: string, version: string | null): Promise<void> {
    return this._writeKey(`ai_consent:${playerId}`, version);
  }

  /** A consent change the server has not confirmed yet ("grant" or "withdraw"). */
  readAiConsentPending(playerId: string): Promise<string | null> {
    return this._readKey(`ai_consent_pending:${playerId}`);
  }

  writeAiConsentPending(playerId: string, action: ConsentAction | null): Promise<void> {
    return this._writeKey(`ai_consent_pending:${playerId}`, action);
  }

  /** Null unless the record is a JSON object whose members are all texts. */
  async readBadgesSeen(playerId: string): Promise<Record<string, string> | null> {
    const text = await this._readKey(`badges_seen_v1:${playerId}`);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonObject(value)) return null;
    const map: Record<string, string> = {};
    for (const [k, v] of Object.entries(value)) {
      if (typeof v !== "string") return null;
      map[k] = v;
    }
    return map;
  }

  writeBadgesSeen(playerId: string, map: Readonly<Record<string, string>>): Promise<void> {
    return this._writeKey(`badges_seen_v1:${playerId}`, JSON.stringify(map));
  }

  /** Drops every record of this player: consent, pending consent change and seen badges. */
  async forgetPlayer(playerId: string): Promise<void> {
    for (const key of PLAYER_KEYS) await this._writeKey(`${key}:${playerId}`, null);
  }

  private async _readKey(key: string): Promise<string | null> {
    try {
      return await this.storage.read(key);
    } catch {
      return null;
    }
  }

  private async _writeKey(key: string, value: string | null): Promise<void> {
    try {
      if (value === null) await this.storage.delete(key);
      else await this.storage.write(key, value);
    } catch {
      // Dropped: settings are best effort.
    }
  }
}
