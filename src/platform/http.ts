/** One HTTP exchange, as the request helper needs it: headers in order, a text body, raw bytes back. */
export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: readonly (readonly [string, string])[];
  body?: string;
  /** Gives the exchange up: the send rejects at once, and the connection closes where it can. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The reply's Content-Type header, "" when absent. */
  contentType: string;
  body: Uint8Array;
}

export interface Http {
  /** Rejects only when no reply arrives (refused, dropped, TLS failure). */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** `answer`, unless `signal` gives it up first: then an AbortError, whatever `answer` still does. */
function unlessAborted<T>(answer: T | Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return Promise.resolve(answer);
  return Promise.race([
    answer,
    new Promise<never>((_, reject) => {
      const aborted = () => reject(new DOMException("The request was aborted", "AbortError"));
      if (signal.aborted) aborted();
      else signal.addEventListener("abort", aborted, { once: true });
    }),
  ]);
}

export const fetchHttp: Http = {
  send(request) {
    const exchange = async () => {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers.map(([name, value]) => [name, value]),
        body: request.body,
        signal: request.signal,
      });
      return {
        status: response.status,
        contentType: response.headers.get("content-type") ?? "",
        body: new Uint8Array(await response.arrayBuffer()),
      };
    };
    // Phones' native HTTP (which patches fetch) does not stop for the signal: the wait does.
    return unlessAborted(exchange(), request.signal);
  },
};

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Scriptable HTTP for tests: records every request, answers from a responder per URL ending. */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  private readonly responders: { match: string; respond: Responder }[] = [];

  /** Answers requests whose URL (before any query) ends with `match`; the newest wins. */
  on(match: string, respond: Responder): this {
    this.responders.unshift({ match, respond });
    return this;
  }

  /** Answers with `value` as a JSON reply. */
  onJSON(match: string, value: unknown, status = 200): this {
    return this.on(match, () => jsonResponse(value, status));
  }

  bodiesTo(match: string): string[] {
    return this.requests.filter((r) => pathOf(r.url).endsWith(match)).map((r) => r.body ?? "");
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = request;
    signal?.throwIfAborted();
    this.requests.push(request);
    const responder = this.responders.find((r) => pathOf(request.url).endsWith(r.match));
    if (!responder) throw new TypeError(`Failed to fetch ${request.url}`);
    return unlessAborted(responder.respond(request), signal);
  }
}

function pathOf(url: string): string {
  return url.split("?")[0] ?? url;
}

export function textResponse(text: string, contentType = "text/html", status = 200): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(text) };
}

export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return textResponse(JSON.stringify(value), "application/json; charset=utf-8", status);
}

export function failedConnection(): never {
  throw new TypeError("Failed to fetch");
}
