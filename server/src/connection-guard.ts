import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionCaps {
  /** Open connections at most, whoever holds them. */
  maxConnections: number;
  /** Open connections one client address may hold; below the total, so others find room. */
  maxConnectionsPerAddress: number;
}

interface Tracked {
  address: string;
  /** Requests being answered on it (a relay stream stays in flight while it is open). */
  inFlight: number;
  /** Whether it has been answered once: only then is a silent connection an idle kept-alive one. */
  served: boolean;
  /** When it last finished an answer, in the guard's own order of events. */
  lastActive: number;
}

/**
 * Limits open connections overall and per client address, so one client cannot take every
 * connection. When a limit is reached, the kept-alive connection that has been idle longest
 * (within that address, or anywhere when the server is full) is closed to make room; only when
 * none is idle is the new connection refused.
 */
export function guardConnections(server: Server, caps: ConnectionCaps): void {
  const perAddress = Math.min(caps.maxConnectionsPerAddress, caps.maxConnections);
  const open = new Map<Socket, Tracked>();
  const countByAddress = new Map<string, number>();
  let tick = 0;

  /** Closes the longest-idle kept-alive connection among those `within` accepts. */
  const shed = (within: (tracked: Tracked) => boolean): boolean => {
    let oldest: [Socket, Tracked] | undefined;
    for (const entry of open) {
      const tracked = entry[1];
      if (tracked.inFlight > 0 || !tracked.served || !within(tracked)) continue;
      if (oldest === undefined || tracked.lastActive < oldest[1].lastActive) oldest = entry;
    }
    if (oldest === undefined) return false;
    forget(oldest[0]);
    oldest[0].destroy();
    return true;
  };

  const forget = (socket: Socket): void => {
    const tracked = open.get(socket);
    if (tracked === undefined) return;
    open.delete(socket);
    const left = (countByAddress.get(tracked.address) ?? 1) - 1;
    if (left > 0) countByAddress.set(tracked.address, left);
    else countByAddress.delete(tracked.address);
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = countByAddress.get(address) ?? 0;
    const roomForAddress = mine < perAddress || shed((tracked) => tracked.address === address);
    if (!roomForAddress || (open.size >= caps.maxConnections && !shed(() => true))) {
      socket.destroy();
      return;
    }
    open.set(socket, { address, inFlight: 0, served: false, lastActive: ++tick });
    countByAddress.set(address, (countByAddress.get(address) ?? 0) + 1);
    socket.once('close', () => forget(socket));
  });

  server.on('request', (request, response) => {
    const tracked = open.get(request.socket);
    if (tracked === undefined) return;
    tracked.inFlight++;
    tracked.served = true;
    response.once('close', () => {
      tracked.inFlight--;
      tracked.lastActive = ++tick;
    });
  });
}
