import type { LangCode } from "../l10n/l";
import type { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { DataError, isJsonObject, type JsonObject, JsonReader } from "./json_reader";
import { LEGAL_VERSION } from "./legal_version";
import { AttemptDetail, AttemptResult, AttemptSummary } from "./models/attempt";
import { AuthResult } from "./models/auth_result";
import { BadgeCatalogEntry } from "./models/badge";
import { BlockedUser } from "./models/blocked_user";
import { CampaignLevel, SpeedRunToday } from "./models/campaign";
import { DuelRematchStatus, DuelState } from "./models/duel";
import { DuelHistory, DuelLeaderboard } from "./models/duel_league";
import { EventState } from "./models/event";
import { Player } from "./models/player";
import { textForm } from "./text_form";

/** A page of the attempt history. */
export interface HistoryPage {
  readonly items: readonly AttemptSummary[];
  readonly total: number;
}

/** Consent kind to the accepted version (null when the entry is no object). */
export type ConsentMap = Readonly<Record<string, string | null>>;

/**
 * The game server's endpoints, one operation each. No state, no cache; the
 * only failure caught is the 404 of a missing rematch request.
 */
export class Repository {
  constructor(private readonly api: ApiClient) {}

  // Session and account

  async login(email: string, password: string): Promise<AuthResult> {
    return this._authResult(await this.api.postJson("/v1/auth/login", { email, password }));
  }

  async register(
    email: string,
    password: string,
    displayName: string,
    termsAccepted: boolean,
  ): Promise<AuthResult> {
    const body = { email, password, display_name: displayName, ...this._terms(termsAccepted) };
    return this._authResult(await this.api.postJson("/v1/auth/register", body));
  }

  async loginWithGoogle(idToken: string, termsAccepted: boolean): Promise<AuthResult> {
    const body = { id_token: idToken, ...this._terms(termsAccepted) };
    return this._authResult(await this.api.postJson("/v1/auth/google", body));
  }

  async refresh(refreshToken: string): Promise<AuthResult> {
    return this._authResult(await this.api.postJson("/v1/auth/refresh", { refresh_token: refreshToken }));
  }

  async forgotPassword(email: string): Promise<void> {
    await unread(this.api.postJson("/v1/auth/forgot-password", { email }));
  }

  async resetPassword(email: string, code: string, newPassword: string): Promise<AuthResult> {
    const body = { email, code, new_password: newPassword };
    return this._authResult(await this.api.postJson("/v1/auth/reset-password", body));
  }

  async verifyEmail(code: string): Promise<Player> {
    return Player.fromUser(await this.api.postJson("/v1/auth/verify-email", { code }));
  }

  async resendVerification(): Promise<void> {
    await unread(this.api.postJson("/v1/auth/resend-verification", {}));
  }

  async changePassword(
    currentPassword: string | null,
    googleIdToken: string | null,
    newPassword: string,
  ): Promise<AuthResult> {
    const body: Record<string, string> = { new_password: newPassword };
    if (currentPassword !== null) body.current_password = currentPassword;
    if (googleIdToken !== null) body.google_id_token = googleIdToken;
    return this._authResult(await this.api.postJson("/v1/auth/change-password", body));
  }

  async linkGoogle(idToken: string): Promise<Player> {
    return Player.fromUser(await this.api.postJson("/v1/auth/link-google", { id_token: idToken }));
  }

  async logout(refreshToken: string | null): Promise<void> {
    await unread(
      this.api.postJson("/v1/auth/logout", refreshToken !== null ? { refresh_token: refreshToken } : {}),
    );
  }

  async logoutAll(): Promise<AuthResult> {
    return this._authResult(await this.api.postJson("/v1/auth/logout-all", {}));
  }

  async deleteAccount(): Promise<void> {
    await this.api.delete("/v1/auth/me");
  }

  async me(): Promise<Player> {
    return Player.fromMe(await this.api.get("/v1/me"));
  }

  async acceptTerms(): Promise<void> {
    await unread(this.api.postJson("/v1/me/terms", { version: LEGAL_VERSION, age_confirmed: true }));
  }

  async updateDisplayName(name: string): Promise<Player> {
    return Player.fromUser(await this.api.patchJson("/v1/me/display-name", { display_name: name }));
  }

  // Consents

  async consents(): Promise<ConsentMap> {
    const answer = await this.api.get("/v1/me/consents");
    const map: Record<string, string | null> = {};
    for (const [kind, entry] of Object.entries(answer)) {
      map[kind] = isJsonObject(entry) ? textForm(entry.version) : null;
    }
    return map;
  }

  async recordConsent(): Promise<void> {
    await unread(this.api.postJson("/v1/me/consents", { kind: "ai_transfer", version: LEGAL_VERSION }));
  }

  async withdrawConsent(): Promise<void> {
    await this.api.delete("/v1/me/consents/ai_transfer");
  }

  // Badges, campaign, speed run, sandbox, history, event

  async myBadges(): Promise<readonly BadgeCatalogEntry[]> {
    const r = new JsonReader(await this.api.get("/v1/me/badges"), "badges");
    return r.objects("badges", BadgeCatalogEntry.fromJson, true);
  }

  async campaignLevels(): Promise<readonly CampaignLevel[]> {
    const r = new JsonReader(await this.api.get("/v1/campaign/levels"), "levels");
    return r.objects("levels", CampaignLevel.fromJson, true);
  }

  async levelImage(n: number): Promise<Uint8Array> {
    return this.api.getBytes(`/v1/campaign/levels/${levelSegment(n)}/image`);
  }

  async campaignAttempt(n: number, prompt: string, lang: LangCode): Promise<AttemptResult> {
    const answer = await this.api.postJson(`/v1/campaign/levels/${levelSegment(n)}/attempt`, {
      prompt,
      lang,
    });
    return AttemptResult.fromJson(answer);
  }

  async speedRunToday(): Promise<SpeedRunToday> {
    return SpeedRunToday.fromJson(await this.api.get("/v1/speedrun/today"));
  }

  async speedRunPreview(): Promise<SpeedRunToday> {
    return SpeedRunToday.fromJson(await this.api.get("/v1/speedrun/preview"));
  }

  async speedRunAttempt(prompt: string, lang: LangCode): Promise<AttemptResult> {
    return AttemptResult.fromJson(await this.api.postJson("/v1/speedrun/attempt", { prompt, lang }));
  }

  async sandboxAttempt(
    bytes: Uint8Array,
    filename: string,
    prompt: string,
    lang: LangCode,
  ): Promise<AttemptResult> {
    const answer = await this.api.postForm("/v1/sandbox/attempt", {
      fields: { prompt, lang },
      files: [{ field: "reference", bytes, filename, contentType: imageTypeOf(filename) }],
    });
    return AttemptResult.fromJson(answer);
  }

  async history(limit: number): Promise<HistoryPage> {
    const r = new JsonReader(await this.api.get("/v1/attempts", { query: { limit, offset: 0 } }), "history");
    return { items: r.objects("attempts", AttemptSummary.fromJson, true), total: r.int("total") };
  }

  async attemptDetail(id: string): Promise<AttemptDetail> {
    return AttemptDetail.fromJson(await this.api.get(`/v1/attempts/${segment(id)}`));
  }

  async eventState(): Promise<EventState> {
    return EventState.fromJson(await this.api.get("/v1/event/state"));
  }

  // Duels: rooms by code, rematches by room id

  async duelActive(): Promise<DuelState | null> {
    const room = new JsonReader(await this.api.get("/v1/duel/active"), "active").objectOrNull("room");
    return room === null ? null : DuelState.fromJson(room.json);
  }

  async duelQuickPlay(size: number): Promise<DuelState> {
    return DuelState.fromJson(await this.api.postJson("/v1/duel/quick-play", { room_size: size }));
  }

  async duelCreateRoom(size: number): Promise<DuelState> {
    return DuelState.fromJson(await this.api.postJson("/v1/duel/rooms", { room_size: size }));
  }

  async duelJoinRoom(code: string): Promise<DuelState> {
    return DuelState.fromJson(await this.api.postJson(`${room(code)}/join`, {}));
  }

  async duelState(code: string): Promise<DuelState> {
    return DuelState.fromJson(await this.api.get(`${room(code)}/state`));
  }

  async duelLeaveRoom(code: string): Promise<boolean> {
    return new JsonReader(await this.api.postJson(`${room(code)}/leave`, {}), "leave").boolOr("left", false);
  }

  async duelLockPrompt(code: string, prompt: string): Promise<DuelState> {
    return DuelState.fromJson(await this.api.postJson(`${room(code)}/lock`, { prompt }));
  }

  async duelCastVote(code: string, targetPlayerId: string): Promise<DuelState> {
    const body = { target_player_id: targetPlayerId };
    return DuelState.fromJson(await this.api.postJson(`${room(code)}/vote`, body));
  }

  async duelLockVote(code: string): Promise<DuelState> {
    return DuelState.fromJson(await this.api.postJson(`${room(code)}/vote/lock`, {}));
  }

  async duelRematch(roomId: string): Promise<DuelRematchStatus> {
    return DuelRematchStatus.fromJson(await this.api.postJson(`${room(roomId)}/rematch`, {}));
  }

  async duelRematchDecline(roomId: string): Promise<DuelRematchStatus> {
    return DuelRematchStatus.fromJson(await this.api.postJson(`${room(roomId)}/rematch/decline`, {}));
  }

  /** Null when the server has no rematch request for the room (404). */
  async duelRematchStatus(roomId: string): Promise<DuelRematchStatus | null> {
    let answer: JsonObject;
    try {
      answer = await this.api.get(`${room(roomId)}/rematch/status`);
    } catch (e) {
      if (e instanceof ApiException && e.status === 404) return null;
      throw e;
    }
    return DuelRematchStatus.fromJson(answer);
  }

  async duelLeaderboard(): Promise<DuelLeaderboard> {
    return DuelLeaderboard.fromJson(await this.api.get("/v1/duel/leaderboard"));
  }

  async duelHistory(): Promise<DuelHistory> {
    return DuelHistory.fromJson(await this.api.get("/v1/duel/history"));
  }

  // Moderation

  async reportUser(
    targetUserId: string,
    roomCode: string | null,
    attemptId: string | null,
    reason: string,
    note: string | null,
  ): Promise<void> {
    const body: Record<string, string> = { target_user_id: targetUserId };
    if (roomCode !== null) body.room_code = roomCode;
    if (attemptId !== null) body.attempt_id = attemptId;
    body.reason = reason;
    const trimmed = note?.trim() ?? "";
    if (trimmed !== "") body.note = trimmed;
    await unread(this.api.postJson("/v1/moderation/reports", body));
  }

  async blockUser(userId: string): Promise<void> {
    await this.api.put(`/v1/moderation/blocks/${segment(userId)}`);
  }

  async unblockUser(userId: string): Promise<void> {
    await this.api.delete(`/v1/moderation/blocks/${segment(userId)}`);
  }

  async blockedUsers(): Promise<readonly BlockedUser[]> {
    const list = await this.api.getList("/v1/moderation/blocks");
    return new JsonReader({ blocks: list }, "blocks").objects("blocks", BlockedUser.fromJson, true);
  }

  private _authResult(json: JsonObject): AuthResult {
    return AuthResult.fromJson(json);
  }

  private _terms(accepted: boolean): JsonObject {
    return accepted ? { terms_version: LEGAL_VERSION, age_confirmed: true } : {};
  }
}

/**
 * One path segment from input or server data, percent-encoded. Empty, "."
 * and ".." are refused: URL resolution would turn them into another endpoint.
 */
export function segment(value: string): string {
  if (value === "" || value === "." || value === "..") {
    throw new ApiException(null, "error", "invalid path segment");
  }
  return encodeURIComponent(value);
}

/** For operations whose answer is never read: an unreadable body is no failure. */
async function unread(call: Promise<unknown>): Promise<void> {
  try {
    await call;
  } catch (e) {
    if (!(e instanceof DataError)) throw e;
  }
}

function levelSegment(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new ApiException(null, "error", "invalid level number");
  return String(n);
}

function room(codeOrId: string): string {
  return `/v1/duel/rooms/${segment(codeOrId)}`;
}

function imageTypeOf(filename: string): string {
  const ext = filename.toLowerCase().split(".").pop();
  if (ext === "jpg" || ext === "jpeg") return "image/jpeg";
  if (ext === "png") return "image/png";
  if (ext === "webp") return "image/webp";
  return "application/octet-stream";
}
