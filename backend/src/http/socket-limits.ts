// What one client may hold on the live-listener socket: sockets and listens per client
// address, listens per socket, and the bytes a socket may have waiting to be sent. A client
// that listens much and reads little must not take the memory the others need.

export interface SocketLimits {
  socketsPerAddress: number;
  listensPerAddress: number;
  listensPerSocket: number;
  /** Unsent bytes beyond which a socket is taken to have stopped reading, and is closed. */
  queuedBytes: number;
}

export const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  socketsPerAddress: 200,
  listensPerAddress: 10_000,
  listensPerSocket: 1_000,
  queuedBytes: 32 * 1024 * 1024,
};

/** Close codes: policy violation (stopped reading), try again later (too many sockets). */
export const CLOSE_TOO_SLOW = 1008;
export const CLOSE_TOO_MANY_SOCKETS = 1013;
/** A socket closed for being too slow is cut off this long after, if its client never reads. */
export const CLOSE_GRACE_MS = 1000;

/** Sockets and listens currently held per client address. */
export class AddressCounts {
  private readonly sockets = new Map<string, number>();
  private readonly listens = new Map<string, number>();

  constructor(readonly limits: SocketLimits) {}

  /** Counts a new socket; false (and not counted) when the address has its fill. */
  openSocket(address: string): boolean {
    const held = this.sockets.get(address) ?? 0;
    if (held >= this.limits.socketsPerAddress) return false;
    this.sockets.set(address, held + 1);
    return true;
  }

  closeSocket(address: string): void {
    decrement(this.sockets, address);
  }

  addListen(address: string): boolean {
    const held = this.listens.get(address) ?? 0;
    if (held >= this.limits.listensPerAddress) return false;
    this.listens.set(address, held + 1);
    return true;
  }

  removeListen(address: string): void {
    decrement(this.listens, address);
  }
}

function decrement(counts: Map<string, number>, address: string): void {
  const held = (counts.get(address) ?? 0) - 1;
  if (held > 0) counts.set(address, held);
  else counts.delete(address);
}
