// Requests with a body (the form POSTs of the per-match answers, the start-up configuration) go to
// the app's own RawHttp plugin on Android, which hands back the answer's bytes as sent. Capacitor's
// patched fetch would decode a JSON answer natively and encode it again, so 12.0 would arrive as 12.
// GET requests already arrive byte for byte through the patched fetch and stay on it.

export interface RawHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

export interface RawHttpAnswer {
  status: number;
  url: string;
  headers: Record<string, string>;
  /** One character per byte (ISO-8859-1). */
  body: string;
}

export interface RawHttpPlugin {
  request(options: RawHttpRequest): Promise<RawHttpAnswer>;
}

const noBody = new Set([101, 204, 205, 304]);

function bytesOf(latin1: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(latin1.length);
  for (let i = 0; i < latin1.length; i++) out[i] = latin1.charCodeAt(i) & 0xff;
  return out;
}

function answerHeaders(h: Record<string, string>): Headers {
  const out = new Headers();
  for (const [k, v] of Object.entries(h)) {
    try {
      out.append(k, v);
    } catch {
      // a header the browser would not accept either
    }
  }
  return out;
}

/**
 * fetch for Android: string-bodied requests to other origins through `plugin`, everything else through
 * `fallback` (Capacitor's patched fetch). A failing plugin call falls back too, so an app shell built
 * without the plugin still works, only without byte-exact answers.
 */
export function rawBodyFetch(plugin: RawHttpPlugin, fallback: typeof fetch, appOrigin: string): typeof fetch {
  return async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const method = (init?.method ?? 'GET').toUpperCase();
    const body = init?.body;
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : undefined;
    const textBody = typeof body === 'string' ? body : body instanceof URLSearchParams ? body.toString() : undefined;
    let target: URL | undefined;
    try {
      target = url === undefined ? undefined : new URL(url, appOrigin);
    } catch {
      target = undefined;
    }
    if (
      !target ||
      method === 'GET' ||
      method === 'HEAD' ||
      textBody === undefined ||
      !/^https?:$/.test(target.protocol) ||
      target.origin === appOrigin
    ) {
      return fallback(input, init);
    }
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    if (body instanceof URLSearchParams && !('content-type' in headers)) {
      headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
    }
    let answer: RawHttpAnswer;
    try {
      answer = await plugin.request({ url: target.href, method, headers, body: textBody });
    } catch {
      return fallback(input, init);
    }
    const res = new Response(noBody.has(answer.status) ? null : bytesOf(answer.body), {
      status: answer.status,
      headers: answerHeaders(answer.headers),
    });
    Object.defineProperty(res, 'url', { value: answer.url });
    return res;
  };
}
