// Ends the socket listens that rely on a session once the session ends. A sign-out or a
// password reset on this instance is heard at once; one on another instance (sharing the
// accounts' database) is found by re-checking the sessions in use every so often, which
// also covers notices that a broken connection would have lost.

/** What the accounts tell about ended sessions (sessions named by their stored digest). */
export interface SessionEnds {
  /** Calls `listener` with the sessions a sign-out or reset here has ended. */
  onEnded(listener: (sessions: string[]) => void): () => void;
  /** Which of these sessions are still live. */
  live(sessions: string[]): Promise<Set<string>>;
}

/** A socket that relies on sessions. */
export interface SessionHolder {
  sessionEnded(session: string): void;
}

export const DEFAULT_SESSION_RECHECK_MS = 30_000;

export class SessionWatch {
  private readonly holders = new Map<string, Set<SessionHolder>>();
  private readonly unsubscribe: () => void;
  private readonly timer: NodeJS.Timeout | null;
  private checking = false;

  constructor(
    private readonly ends: SessionEnds | undefined,
    recheckMs: number,
    private readonly log: { warn(obj: object, msg: string): void },
  ) {
    this.unsubscribe = ends?.onEnded((sessions) => this.ended(sessions)) ?? (() => undefined);
    this.timer = ends ? setInterval(() => void this.recheck(), recheckMs) : null;
    this.timer?.unref();
  }

  /** Tells `holder` when `session` ends; returns the function that stops telling it. */
  watch(session: string, holder: SessionHolder): () => void {
    let set = this.holders.get(session);
    if (!set) this.holders.set(session, (set = new Set()));
    set.add(holder);
    return () => {
      const current = this.holders.get(session);
      current?.delete(holder);
      if (current?.size === 0) this.holders.delete(session);
    };
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.unsubscribe();
    this.holders.clear();
  }

  private ended(sessions: string[]): void {
    for (const session of sessions) {
      const set = this.holders.get(session);
      if (!set) continue;
      this.holders.delete(session);
      for (const holder of set) holder.sessionEnded(session);
    }
  }

  private async recheck(): Promise<void> {
    if (this.checking || !this.ends || this.holders.size === 0) return;
    this.checking = true;
    try {
      const sessions = [...this.holders.keys()];
      const live = await this.ends.live(sessions);
      this.ended(sessions.filter((session) => !live.has(session)));
    } catch (error) {
      // The next round tries again; the sockets keep their listens meanwhile.
      this.log.warn({ err: String(error) }, 'session re-check failed');
    } finally {
      this.checking = false;
    }
  }
}
