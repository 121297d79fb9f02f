import { e2eEnvironment } from './environment.js';

/** The stand-in's control API, for tests. */
export const standIn = {
  async reset(): Promise<void> {
    await call('POST', '/reset');
  },
  async requests(path?: string): Promise<Array<{ method: string; url: string; headers: Record<string, string>; body: unknown }>> {
    // Encoding keeps the path one query value: /a/b is sent as ?path=%2Fa%2Fb. Without a path no
    // filter is sent.
    return (await call('GET', `/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)).json();
  },
  async clearRequests(): Promise<void> {
    await call('DELETE', '/requests');
  },
  async fault(spec: { method?: string; path: string; query?: string; status?: number; body?: unknown; delayMs?: number; drop?: boolean; times?: number }) {
    await call('POST', '/faults', spec);
  },
  /** Stores and publishes a notice; yields the stored notice's uuid. */
  async notify(userUuid: string, payload: unknown): Promise<string> {
    return ((await (await call('POST', '/notify', { userUuid, payload })).json()) as { uuid: string }).uuid;
  },
  async smsCode(phone: string): Promise<string> {
    return ((await (await call('GET', `/sms/${encodeURIComponent(phone)}`)).json()) as { code: string }).code;
  },
};

async function call(method: string, path: string, body?: unknown): Promise<Response> {
  const res = await fetch(`${e2eEnvironment().standInUrl}/__stand-in${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves on HTTP errors too, so without this check a refused fault would go unnoticed
  // and mislead the test.
  if (!res.ok) throw new Error(`stand-in control ${method} ${path}: HTTP ${res.status}`);
  return res;
}
