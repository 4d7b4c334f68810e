/** The part of a ws socket the chat service uses. */
// @ts-nocheck

export interface ChatSocket {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  on(event: 'message', listener: (data: Buffer) => void): void;
  on(event: 'close', listener: () => void): void;
}

/** The open connections of each chat user; a user may have several tabs open, up to a cap. */
export class ChatHub {
  private readonly sockets = new Map<string, Set<ChatSocket>>();
  /** The sign-in session each connection's token was asked for. */
  private readonly sessionOf = new Map<ChatSocket, number>();

  constructor(private readonly maxPerUser: number = Infinity) {}

  /** Adds a connection; one beyond the cap closes the user's oldest. */
  add(userId: string, socket: ChatSocket, sessionId: number): void {
    const set = this.sockets.get(userId) ?? new Set<ChatSocket>();
    set.add(socket);
    this.sockets.set(userId, set);
    this.sessionOf.set(socket, sessionId);
    for (const oldest of set) {
      if (set.size <= this.maxPerUser) break;
      set.delete(oldest);
      this.sessionOf.delete(oldest);
      oldest.close(4008, 'Too many open chat connections');
    }
  }

  /** Closes the connections of an ended session, or every one of the user when none is named. */
  closeEnded(userId: string, sessionId: number | null, code: number, reason: string): void {
    for (const socket of [...(this.sockets.get(userId) ?? [])]) {
      if (sessionId !== null && this.sessionOf.get(socket) !== sessionId) continue;
      this.remove(userId, socket);
      socket.close(code, reason);
    }
  }

  remove(userId: string, socket: ChatSocket): void {
    const set = this.sockets.get(userId);
    set?.delete(socket);
    this.sessionOf.delete(socket);
    if (set?.size === 0) this.sockets.delete(userId);
  }

  isOnline(userId: string): boolean {
    return this.sockets.has(userId);
  }

  send(userId: string, frame: object): void {
    const sockets = this.sockets.get(userId);
    if (!sockets) return;
    const text = JSON.stringify(frame);
    for (const socket of sockets) socket.send(text);
  }
}
