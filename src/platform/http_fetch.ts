/*
 * Performs GET requests under one abort controller, fed by both the caller's signal and the
 * time-out. An HTTP error status still resolves, so callers must check `status`. How the body is
 * read decides how long the time-out lasts.
 */
import {
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
  TimeoutError,
} from '../services/devices';

/** The platform's fetch as the app's HTTP client, with a time-out and an abort signal. */
export class FetchHttpClient implements HttpClient {
  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const controller = new AbortController();
    const outer = options.signal;
    const abort = () => controller.abort(outer?.reason);
    // A signal aborted earlier fires no further event, so its state is checked here by hand.
    if (outer?.aborted) abort();
    outer?.addEventListener('abort', abort, { once: true });
    const timer =
      options.timeoutMs === undefined
        ? undefined
        : setTimeout(
            () => controller.abort(new TimeoutError(`no answer within ${options.timeoutMs} ms`)),
            options.timeoutMs,
          );
    let reply: Response;
    try {
      reply = await fetch(url, {
        method: 'GET',
        headers: options.headers,
        signal: controller.signal,
        cache: 'no-store',
      });
    } catch (e) {
      clearTimeout(timer);
      throw e;
    }
    return {
      status: reply.status,
      header: (name) => reply.headers.get(name),
      async bytes() {
        try {
          // The time-out still covers the body: with a limit of 10 s and headers after 4 s, 6 s
          // remain for it.
          return new Uint8Array(await reply.arrayBuffer());
        } finally {
          clearTimeout(timer);
        }
      },
      async *chunks() {
        // A stream may take longer than the request's limit; only the signal ends it.
        clearTimeout(timer);
        const reader = reply.body?.getReader();
        if (!reader) return;
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return;
            yield value;
          }
        } finally {
          // Runs also when the consumer leaves its loop early.
          reader.releaseLock();
          outer?.removeEventListener('abort', abort);
        }
      },
    };
  }
}
