/** Every failed server call, as callers see it. */
export class ApiException extends Error {
  constructor(
    /** HTTP status of the error answer; null for transport failures. */
    readonly status: number | null,
    /** The server's error code, or "offline", "timeout", "error" made by the client. */
    readonly code: string,
    message: string,
    /** The server's reason (suspensions). */
    readonly reason: string | null = null,
  ) {
    super(message);
    this.name = "ApiException";
  }

  get isSuspended(): boolean {
    return this.status === 403 && this.code === "account_suspended";
  }

  get isTermsRequired(): boolean {
    return this.code === "terms_required";
  }

  get isDisplayNameRejected(): boolean {
    return this.code === "display_name_rejected";
  }

  get isPromptRejected(): boolean {
    return this.code === "prompt_rejected";
  }

  override toString(): string {
    return `ApiException(${this.status ?? "null"} ${this.code}): ${this.message}`;
  }
}
