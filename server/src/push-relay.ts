import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { Db } from './database';
import { sha256 } from './session-tokens';
import { DAY_MS, MINUTE_MS, storedTime, wireTime } from './times';

/** What a push carries: text-to-text data, the visible notification and where Android posts it. */
export interface PushMessage {
  data: Record<string, string>;
  notification: { title: string; body: string };
  android?: { notification: { channel_id: string } };
}

interface HeldMessage {
  seq: number;
  frame: string;
  heldUntil: number;
  delivered: boolean;
}

interface Channel {
  seq: number;
  messages: HeldMessage[];
  streams: Set<ServerResponse>;
}

export const HOLD_MS = 15 * MINUTE_MS;
/** A token neither checked, streamed nor pushed to for this long is forgotten. */
export const TOKEN_IDLE_MS = 7 * DAY_MS;
/** Live tokens at most: each is a row, and asking for one takes no sign-in. */
export const MAX_LIVE_TOKENS = 10_000;
const KEEP_ALIVE_MS = 15_000;
/**
 * Open streams one client address may hold (a few tabs), well below its connections, so the
 * address keeps room for its API calls.
 */
export const MAX_STREAMS_PER_ADDRESS = 8;
/** Open streams per token; a further one replaces the oldest, as a reconnecting tab would. */
export const MAX_STREAMS_PER_TOKEN = 4;

/** A relay token as it travels: 32 random bytes in base64url. */
export function isRelayTokenShape(token: string): boolean {
  return /^[A-Za-z0-9_-]{43}$/.test(token);
}

/**
 * The local stand-in for a push service. It issues tokens (kept only as hashes), accepts pushes
 * addressed to a token and streams them to whoever holds it as Server-Sent Events. Messages for a
 * token with no open stream are held for a while and written to the next stream.
 */
export class PushRelay {
  /** Event ids carry the run they were made in, so a Last-Event-ID from an earlier run is ignored. */
  private readonly run = randomUUID().slice(0, 8);
  private readonly channels = new Map<string, Channel>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly streamsByAddress = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly clock: () => Date,
  ) {}

  /** A new token, or null while as many live tokens exist as the relay keeps. */
  issueToken(): string | null {
    const now = this.clock();
    this.db.prepare('DELETE FROM relay_tokens WHERE used_at <= ?').run(this.idleCutoff(now));
    const live = this.db.prepare('SELECT COUNT(*) FROM relay_tokens').pluck().get() as number;
    if (live >= MAX_LIVE_TOKENS) return null;
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO relay_tokens (token_hash, created_at, used_at) VALUES (?, ?, ?)')
      .run(sha256(token), storedTime(now), storedTime(now));
    return token;
  }

  /** Whether the token is live; asking counts as a use, which keeps it live. */
  knows(token: string): boolean {
    if (!isRelayTokenShape(token)) return false;
    const now = this.clock();
    const used = this.db
      .prepare('UPDATE relay_tokens SET used_at = ? WHERE token_hash = ? AND used_at > ?')
      .run(storedTime(now), sha256(token), this.idleCutoff(now));
    return used.changes === 1;
  }

  private idleCutoff(now: Date): string {
    return storedTime(new Date(now.getTime() - TOKEN_IDLE_MS));
  }

  isConnected(token: string): boolean {
    return (this.channels.get(sha256(token))?.streams.size ?? 0) > 0;
  }

  deleteToken(token: string): void {
    const hash = sha256(token);
    this.db.prepare('DELETE FROM relay_tokens WHERE token_hash = ?').run(hash);
    const channel = this.channels.get(hash);
    channel?.streams.forEach((stream) => stream.end());
    this.channels.delete(hash);
  }

  /** Accepts a push for a token; false when the relay does not know the token. */
  send(token: string, message: PushMessage): boolean {
    if (!this.knows(token)) return false;
    const channel = this.channelOf(sha256(token));
    const now = this.clock();
    this.dropExpired(channel, now.getTime());
    const seq = ++channel.seq;
    const payload = {
      message_id: randomUUID(),
      sent_at: wireTime(storedTime(now)),
      data: message.data,
      notification: message.notification,
      ...(message.android === undefined ? {} : { android: message.android }),
    };
    const held: HeldMessage = {
      seq,
      frame: `event: push\nid: ${this.run}-${seq}\ndata: ${JSON.stringify(payload)}\n\n`,
      heldUntil: now.getTime() + HOLD_MS,
      delivered: channel.streams.size > 0,
    };
    channel.messages.push(held);
    channel.streams.forEach((stream) => stream.write(held.frame));
    return true;
  }

  /** Whether `address` may open one more stream. */
  hasStreamRoomFor(address: string): boolean {
    return (this.streamsByAddress.get(address) ?? 0) < MAX_STREAMS_PER_ADDRESS;
  }

  /**
   * Streams a known token's pushes into a response (already hijacked from Fastify), with the
   * given headers. After a reconnect, `lastEventId` replays the held messages that followed it;
   * otherwise the messages that never reached any stream are written first.
   */
  openStream(
    token: string,
    response: ServerResponse,
    lastEventId: string | undefined,
    address: string,
    headers: Record<string, string> = {},
  ): void {
    const channel = this.channelOf(sha256(token));
    this.dropExpired(channel, this.clock().getTime());
    // Sets keep their order of insertion: the first stream is the oldest.
    while (channel.streams.size >= MAX_STREAMS_PER_TOKEN) {
      const oldest = channel.streams.values().next().value!;
      channel.streams.delete(oldest);
      oldest.end();
    }
    this.streamsByAddress.set(address, (this.streamsByAddress.get(address) ?? 0) + 1);
    response.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    response.write('retry: 3000\n\n');
    const after = this.sequenceOf(lastEventId);
    for (const message of channel.messages) {
      if (after === null ? !message.delivered : message.seq > after) {
        response.write(message.frame);
        message.delivered = true;
      }
    }
    channel.streams.add(response);
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    this.timers.add(keepAlive);
    response.on('close', () => {
      clearInterval(keepAlive);
      this.timers.delete(keepAlive);
      channel.streams.delete(response);
      const left = (this.streamsByAddress.get(address) ?? 1) - 1;
      if (left > 0) this.streamsByAddress.set(address, left);
      else this.streamsByAddress.delete(address);
    });
  }

  /** Ends every open stream (the server is closing). */
  close(): void {
    this.timers.forEach((timer) => clearInterval(timer));
    this.timers.clear();
    this.channels.forEach((channel) => channel.streams.forEach((stream) => stream.end()));
  }

  private channelOf(hash: string): Channel {
    let channel = this.channels.get(hash);
    if (channel === undefined) {
      channel = { seq: 0, messages: [], streams: new Set() };
      this.channels.set(hash, channel);
    }
    return channel;
  }

  private dropExpired(channel: Channel, now: number): void {
    channel.messages = channel.messages.filter((message) => message.heldUntil > now);
  }

  private sequenceOf(lastEventId: string | undefined): number | null {
    const match = /^([0-9a-f]{8})-(\d+)$/.exec(lastEventId ?? '');
    if (match === null || match[1] !== this.run) return null;
    return Number(match[2]);
  }
}
