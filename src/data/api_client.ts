import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
} from "axios";
import type { CrashReporter } from "../platform/crash_reporting/crash_reporting";
import { ApiException } from "./api_exception";
import { loadAxios } from "./axios_loader";
import { DataError, isJsonObject, type JsonObject } from "./json_reader";
import { parseJson } from "./json_text";
import { LEGAL_VERSION } from "./legal_version";
import type { ServerClock } from "./server_clock";
import { textForm } from "./text_form";

/** What the client needs of the rest of the app; each is looked up when called. */
export interface ApiClientCallbacks {
  /** Asks the player for AI consent after a "consent_required" refusal; true resends once. */
  onConsentRequired(): Promise<boolean>;
  /** A request could not connect. */
  onOffline(): void;
  /** A request was answered 2xx. */
  onReachable(): void;
  /** An error answer said the account is suspended. */
  onSuspended(reason: string | null): void;
  /** A request was answered 401: the new session token, or null when the refresh was refused. */
  refreshSession(): Promise<string | null>;
  /** The current session token, read before every request. */
  readToken(): string | null;
}

export interface ApiClientOptions {
  /** Origin of the game server, no path; the app's comes from `apiBaseUrlProvider`. */
  baseUrl: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Reports 5xx answers (method, path, status only). */
  crashReporter?: CrashReporter | null;
  /** Told the Date header of every answer. */
  serverClock?: ServerClock | null;
  /** Where axios comes from; the shared lazy load unless a test stands in. */
  loadAxios?: () => Promise<AxiosStatic>;
}

export interface MultipartFile {
  readonly field: string;
  readonly bytes: Uint8Array;
  readonly filename: string;
  readonly contentType: string;
}

/** A multipart form: text fields, then files, in order. */
export interface MultipartForm {
  readonly fields: Readonly<Record<string, string>>;
  readonly files: readonly MultipartFile[];
}

type Extra = { consentRetried?: boolean; retried?: boolean };
type Deadline = { expired: boolean; timer: ReturnType<typeof setTimeout> | undefined };
type WithExtra = { extra?: Extra };

const REFRESH_PATH = "/v1/auth/refresh";

// Codes of a request that never reached the server. Browsers report every
// such failure (refused, DNS, TLS, CORS) as ERR_NETWORK.
const CONNECT_FAILURES = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "EADDRNOTAVAIL",
]);

/**
 * The one channel to the game server. Every failure of the eight transport
 * operations reaches callers as `ApiException`; two failures (missing AI
 * consent, expired token) are repaired by resending once.
 *
 * Time-outs: axios has one time-out per request, not separate connect and
 * receive ones, so each send is bounded by their sum (190 s in production);
 * "timeout" is reported when it runs out, whatever the phase. A guard of the
 * same length aborts a send whose transport ignores the time-out.
 */
export class ApiClient {
  private _refreshing: Promise<string | null> | null = null;
  private transport: Promise<AxiosInstance> | null = null;
  /** Each request on its way, with the guard that ends it once its time is up. */
  private readonly deadlines = new WeakMap<object, Deadline>();

  constructor(
    private readonly callbacks: ApiClientCallbacks,
    private readonly options: ApiClientOptions,
  ) {}

  /**
   * The configured axios instance. axios (about 56 KB) is loaded with the first request, so it
   * stays out of the start bundle; every request goes through this one instance.
   */
  http(): Promise<AxiosInstance> {
    this.transport ??= (this.options.loadAxios ?? loadAxios)().then(
      (axios) => this.createInstance(axios),
      (e: unknown) => {
        this.transport = null;
        throw e;
      },
    );
    return this.transport;
  }

  /** Starts loading the transport now, for a request that is about to be made. */
  warmUp(): void {
    this.http().catch(() => {});
  }

  private createInstance(axios: AxiosStatic): AxiosInstance {
    const options = this.options;
    const http = axios.create({
      baseURL: options.baseUrl,
      timeout: this.timeLimitMs(),
      // Bodies are decoded here, so an empty or HTML answer never breaks the hooks.
      responseType: "text",
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true },
    });
    const crash = options.crashReporter ?? null;
    // Attached before the app's own hooks, as the crash client instruments the transport.
    if (crash !== null) {
      http.interceptors.response.use(undefined, (error: unknown) => {
        const response = isAxiosError(error) ? error.response : undefined;
        if (response !== undefined && response.status >= 500 && response.status <= 599) {
          crash.captureFailedRequest({
            method: (response.config.method ?? "get").toUpperCase(),
            url: pathOf(response.config),
            status: response.status,
          });
        }
        return Promise.reject(error);
      });
    }
    const serverClock = options.serverClock ?? null;
    if (serverClock !== null) {
      http.interceptors.response.use(
        (response) => {
          serverClock.note(headerOf(response.headers, "date"));
          return response;
        },
        (error: unknown) => {
          if (isAxiosError(error) && error.response !== undefined) {
            serverClock.note(headerOf(error.response.headers, "date"));
          }
          return Promise.reject(error);
        },
      );
    }
    // Synchronous, so a request leaves in the same task that makes it instead of queueing
    // behind whatever else the start-up is doing.
    http.interceptors.request.use((config) => this.onRequest(config), undefined, { synchronous: true });
    http.interceptors.response.use(
      (response) => {
        this.endDeadline(response.config);
        this.callbacks.onReachable();
        return response;
      },
      (error: unknown) => {
        if (isAxiosError(error) && error.config !== undefined) this.endDeadline(error.config);
        return this.onError(error);
      },
    );
    return http;
  }

  private timeLimitMs(): number {
    return (this.options.connectTimeoutMs ?? 10_000) + (this.options.receiveTimeoutMs ?? 180_000);
  }

  /**
   * The transport's own time-out does not hold everywhere: on Android the native bridge sends
   * POST, PATCH, PUT and DELETE without it, so a server that never answers would be waited for
   * forever. Each send (first and resend alike) is therefore also aborted once its time is up.
   */
  private startDeadline(config: InternalAxiosRequestConfig): void {
    const controller = new AbortController();
    const deadline: Deadline = { expired: false, timer: undefined };
    deadline.timer = setTimeout(() => {
      deadline.expired = true;
      controller.abort();
    }, this.timeLimitMs());
    config.signal = controller.signal;
    this.deadlines.set(config, deadline);
  }

  private endDeadline(config: object): void {
    const deadline = this.deadlines.get(config);
    if (deadline !== undefined) clearTimeout(deadline.timer);
  }

  async get(path: string, options: { query?: Record<string, string | number> } = {}): Promise<JsonObject> {
    return jsonObject(await this.send({ method: "GET", url: path, params: options.query }), path);
  }

  async getList(path: string): Promise<readonly unknown[]> {
    const response = await this.send({ method: "GET", url: path });
    const body = decodeJson(response);
    if (body === undefined && !hasText(response)) return [];
    if (!Array.isArray(body)) throw new DataError(path, null, "is not a JSON list");
    return body;
  }

  async getBytes(path: string): Promise<Uint8Array> {
    const response = await this.send({ method: "GET", url: path, responseType: "arraybuffer" });
    return toBytes(response.data);
  }

  async postJson(path: string, body: JsonObject): Promise<JsonObject> {
    return jsonObject(await this.send({ method: "POST", url: path, data: body }), path);
  }

  async postForm(path: string, form: MultipartForm): Promise<JsonObject> {
    return jsonObject(await this.send({ method: "POST", url: path, data: toFormData(form) }), path);
  }

  async patchJson(path: string, body: JsonObject): Promise<JsonObject> {
    return jsonObject(await this.send({ method: "PATCH", url: path, data: body }), path);
  }

  async put(path: string): Promise<void> {
    await this.send({ method: "PUT", url: path });
  }

  async delete(path: string): Promise<void> {
    await this.send({ method: "DELETE", url: path });
  }

  /** Code a request needs could not be fetched: as unreachable as the server, and told so. */
  unreachable(): never {
    this.callbacks.onOffline();
    throw new ApiException(null, "offline", "cannot reach the server");
  }

  private async send(config: AxiosRequestConfig): Promise<AxiosResponse> {
    let http: AxiosInstance;
    try {
      http = await this.http();
    } catch {
      // The transport's own code could not be fetched.
      this.unreachable();
    }
    try {
      return await http.request(config);
    } catch (e) {
      if (isAxiosError(e)) this._rethrow(e);
      throw e;
    }
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.callbacks.readToken();
    if (token !== null && token !== "") config.headers.set("Authorization", `Bearer ${token}`);
    else config.headers.delete("Authorization");
    config.headers.set("X-QV-Legal", LEGAL_VERSION);
    this.startDeadline(config);
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error.config === undefined) throw error;
    const config = error.config;
    const extra: Extra = (config as WithExtra).extra ?? {};
    const response = error.response;

    if (response !== undefined && this._isConsentRequired(response) && extra.consentRetried !== true) {
      if (!(await this.askConsent())) throw error;
      return this.resend(config, { ...extra, consentRetried: true });
    }

    if (response?.status === 401 && extra.retried !== true && pathOf(config) !== REFRESH_PATH) {
      // Sent with a token that a finished refresh has already replaced: the
      // answer is stale, so resend with the current token instead of rotating
      // the session a second time.
      const current = this.callbacks.readToken();
      if (current !== null && current !== "" && sentToken(config) !== current) {
        return this.resend(config, { ...extra, retried: true });
      }
      if (this._refreshing === null) {
        this._refreshing = this.refreshOnce().finally(() => {
          this._refreshing = null;
        });
      }
      const token = await this._refreshing;
      if (token === null) throw error;
      return this.resend(config, { ...extra, retried: true });
    }

    throw error;
  }

  // An unexpected failure inside a repair counts as "not repaired", so the
  // waiting requests end with their own failure instead of hanging.
  private async refreshOnce(): Promise<string | null> {
    try {
      return await this.callbacks.refreshSession();
    } catch {
      return null;
    }
  }

  private async askConsent(): Promise<boolean> {
    try {
      return (await this.callbacks.onConsentRequired()) === true;
    } catch {
      return false;
    }
  }

  private async resend(config: InternalAxiosRequestConfig, extra: Extra): Promise<AxiosResponse> {
    const again = this._resendable(config);
    (again as WithExtra).extra = extra;
    // Through the same instance, so the request hook writes the current token again.
    return (await this.http()).request(again);
  }

  /** A multipart form can be sent only once: a resend gets a fresh copy of it. */
  private _resendable(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!(config.data instanceof FormData)) return config;
    const copy = new FormData();
    for (const [name, value] of config.data.entries()) copy.append(name, value);
    config.headers.delete("Content-Type");
    return { ...config, data: copy };
  }

  private _isConsentRequired(response: AxiosResponse): boolean {
    if (response.status !== 403) return false;
    const body = decodeJson(response);
    if (!isJsonObject(body)) return false;
    const inner = isJsonObject(body.error) ? body.error : body.detail;
    return isJsonObject(inner) && inner.code === "consent_required";
  }

  private _rethrow(failure: AxiosError): never {
    const response = failure.response;
    if (response === undefined) {
      const code = failure.code ?? "";
      if (CONNECT_FAILURES.has(code)) {
        this.callbacks.onOffline();
        throw new ApiException(null, "offline", "cannot reach the server");
      }
      const expired = failure.config !== undefined && this.deadlines.get(failure.config)?.expired === true;
      if (code === "ETIMEDOUT" || expired) {
        throw new ApiException(null, "timeout", "the request took too long");
      }
      throw new ApiException(null, "error", failure.message !== "" ? failure.message : "network error");
    }
    const status = response.status;
    const body = decodeJson(response);
    if (isJsonObject(body) && isJsonObject(body.error)) {
      const e = body.error;
      const reason = reasonOf(e, body);
      const err = new ApiException(status, textForm(e.code), textForm(e.message), reason);
      if (err.isSuspended) this.callbacks.onSuspended(reason);
      throw err;
    }
    if (isJsonObject(body) && body.detail !== undefined && body.detail !== null) {
      const d = body.detail;
      if (isJsonObject(d) && d.code !== undefined && d.code !== null) {
        const message = d.message !== undefined && d.message !== null ? d.message : d.code;
        const reason = reasonOf(d, body);
        const err = new ApiException(status, textForm(d.code), textForm(message), reason);
        if (err.isSuspended) this.callbacks.onSuspended(reason);
        throw err;
      }
      if (Array.isArray(d) && d.length > 0 && isJsonObject(d[0])) {
        const msg = d[0].msg;
        throw new ApiException(
          status,
          "error",
          msg !== undefined && msg !== null ? textForm(msg) : "invalid input",
        );
      }
      throw new ApiException(status, "error", textForm(d));
    }
    throw new ApiException(status, "error", "request failed");
  }
}

/** As `axios.isAxiosError`, without loading axios. */
function isAxiosError(value: unknown): value is AxiosError {
  return (
    typeof value === "object" && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The request path without its query, as the server sees it. */
function pathOf(config: AxiosRequestConfig): string {
  const url = config.url ?? "";
  const q = url.indexOf("?");
  return q === -1 ? url : url.slice(0, q);
}

// A null reason counts as absent, so a notice never reads "null".
function reasonOf(inner: JsonObject, body: JsonObject): string | null {
  if (inner.reason !== undefined && inner.reason !== null) return textForm(inner.reason);
  if (body.reason !== undefined && body.reason !== null) return textForm(body.reason);
  return null;
}

const decoded = new WeakMap<object, { value: unknown }>();

/** The answer's body as JSON; undefined when it is empty or no JSON (also for byte answers). */
function decodeJson(response: AxiosResponse): unknown {
  const cached = decoded.get(response);
  if (cached !== undefined) return cached.value;
  const data: unknown = response.data;
  const text =
    typeof data === "string" ? data : isBinary(data) ? new TextDecoder().decode(toBytes(data)) : "";
  let value: unknown;
  if (text.trim() !== "") {
    try {
      value = parseJson(text);
    } catch {
      value = undefined;
    }
  }
  decoded.set(response, { value });
  return value;
}

function jsonObject(response: AxiosResponse, path: string): JsonObject {
  const body = decodeJson(response);
  if (body === undefined && !hasText(response)) return {};
  if (!isJsonObject(body)) throw new DataError(path, null, "is not a JSON object");
  return body;
}

function hasText(response: AxiosResponse): boolean {
  return typeof response.data === "string" && response.data.trim() !== "";
}

function isBinary(data: unknown): data is ArrayBuffer | ArrayBufferView {
  return data instanceof ArrayBuffer || ArrayBuffer.isView(data);
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  return new Uint8Array(0);
}

function toFormData(form: MultipartForm): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(form.fields)) data.append(name, value);
  for (const file of form.files) {
    data.append(file.field, new Blob([file.bytes.slice()], { type: file.contentType }), file.filename);
  }
  return data;
}

function sentToken(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get("Authorization");
  return typeof header === "string" && header.startsWith("Bearer ") ? header.slice("Bearer ".length) : null;
}

/** A response header by its lower-case name, whichever way the transport spelt it. */
function headerOf(headers: unknown, name: string): unknown {
  if (typeof headers !== "object" || headers === null) return undefined;
  const get = (headers as { get?: unknown }).get;
  if (typeof get === "function") return (get as (n: string) => unknown).call(headers, name);
  return (headers as Record<string, unknown>)[name];
}
