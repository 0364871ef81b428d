import type { HttpClient, HttpRequest, HttpResponse } from '../types';

/** HTTP over the platform's fetch, with one AbortController per request for its time-out. */
export const fetchHttpClient: HttpClient = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer =
      request.timeoutMs === undefined
        ? null
        : setTimeout(() => controller.abort(new Error(`Request timed out after ${request.timeoutMs} ms`)), request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const text = await response.text();
      return { status: response.status, text };
    } catch (error) {
      // An abort surfaces as a generic AbortError; report the time-out itself.
      if (controller.signal.aborted && controller.signal.reason instanceof Error) throw controller.signal.reason;
      throw error;
    } finally {
      if (timer) clearTimeout(timer);
    }
  },
};
