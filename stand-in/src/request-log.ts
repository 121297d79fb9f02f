export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** What the stand-in received, for tests to read back (bounded so a long `npm start` stays small). */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  constructor(private readonly limit = 2000) {}

  /** Stores the entry and hands it back, so that the body can be filled in once it is parsed. */
  add(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    const stored = { ...entry, seq: ++this.seq, time: new Date().toISOString() };
    this.entries.push(stored);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return stored;
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
