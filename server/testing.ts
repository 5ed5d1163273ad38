import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildServerOptions } from './app';

// Helpers for tests that talk to a real server on the loopback interface.

export function tempDir(prefix = 'velmora-server-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export interface RunningServer {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  close(): Promise<void>;
}

/**
 * Builds a server on a data directory (a fresh temporary one unless given) and listens on
 * 127.0.0.1 with a free port. `prepare` may add test routes before it listens.
 */
export async function startServer(
  options: Partial<BuildServerOptions> = {},
  prepare?: (app: FastifyInstance) => void,
): Promise<RunningServer> {
  const dataDir = options.dataDir ?? tempDir();
  const app = await buildServer({ ...options, dataDir });
  prepare?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return { app, base: `http://127.0.0.1:${port}`, dataDir, close: () => app.close() };
}

export interface TextReply {
  status: number;
  contentType: string;
  text: string;
  json: any;
}

/** Sends a request and reads the reply as text, and as JSON when it parses. */
export async function request(url: string, init: RequestInit = {}): Promise<TextReply> {
  const response = await fetch(url, init);
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', text, json };
}

export function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<TextReply> {
  return request(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}
