/*
 * Checks when the app server compresses what it sends. Two servers share one temporary directory,
 * one with the gzip option and one without, and a table of cases compares the encoding header and,
 * for text, the unpacked body.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, serveApp } from '../src/app-server.js';

/** A raw GET, so that the body arrives as the server sent it (compressed or not). */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's plain request neither asks for gzip by itself nor unpacks an answer, both of which
    // fetch would do.
    request(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', reject).end();
  });
}

describe('the app server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'app-server-'));
  // 29 characters 50 times over, 1450 bytes of repetitive text.
  const script = 'console.log("first screen");\n'.repeat(50);
  let zipped: AppServer;
  let plain: AppServer;

  beforeAll(async () => {
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'main.js'), script);
    // A few bytes are enough, since the picture case checks only the status and the header.
    writeFileSync(join(dir, 'tile.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    zipped = await serveApp(dir, { apiIp: '127.0.0.1' }, { gzip: true });
    plain = await serveApp(dir, { apiIp: '127.0.0.1' });
  });

  afterAll(async () => {
    await zipped.close();
    await plain.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The addresses are functions because the table is built while tests are collected, before
  // beforeAll has set the two servers.
  it.each([
    ['a script to a browser that accepts gzip', () => zipped.url, 'main.js', 'gzip, deflate', 'gzip'],
    ['the settings to a browser that accepts gzip', () => zipped.url, 'settings.json', 'gzip', 'gzip'],
    ['a script to a client without gzip', () => zipped.url, 'main.js', '', undefined],
    ['a picture, already compressed', () => zipped.url, 'tile.png', 'gzip', undefined],
    ['a script from a server without the option', () => plain.url, 'main.js', 'gzip', undefined],
  ])('sends %s with content encoding %s', async (_name, base, path, accept, encoding) => {
    const res = await get(base() + path, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    // An expected undefined demands that the header is absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    const body = encoding ? gunzipSync(res.body) : res.body;
    if (path === 'main.js') expect(body.toString()).toBe(script);
    // No settings.json was written to the directory; its content is the object handed to serveApp.
    if (path === 'settings.json') expect(JSON.parse(body.toString())).toEqual({ apiIp: '127.0.0.1' });
  });
});
