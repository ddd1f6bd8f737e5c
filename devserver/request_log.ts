// The log of recent requests that tests read back: what was sent, never a token or a password.

export interface RequestLogEntry {
  at: string;
  method: string;
  /** Path and query as sent. */
  path: string;
  /** Header names as sent, in order (values are not kept). */
  headerNames: string[];
  accept: string | null;
  contentType: string | null;
  hasAuthorization: boolean;
  authValid: boolean;
  /** Names of the login form's fields, in order (values are not kept). */
  formFields?: string[];
  /** 0 when the connection was dropped by a fault. */
  status: number;
  fault: boolean;
}

const MAX_LOGGED_REQUESTS = 1000;

export class RequestLog {
  private list: RequestLogEntry[] = [];

  add(entry: RequestLogEntry): void {
    this.list.push(entry);
    if (this.list.length > MAX_LOGGED_REQUESTS) this.list.splice(0, this.list.length - MAX_LOGGED_REQUESTS);
  }

  entries(): readonly RequestLogEntry[] {
    return this.list;
  }

  clear(): void {
    this.list = [];
  }
}
