import { NetworkError, type Http, type HttpResponse } from '../types';

export class FetchHttp implements Http {
  constructor(private readonly timeoutMs = 15000) {}

  async get(url: string): Promise<HttpResponse> {
    let res: Response;
    try {
      res = await fetch(url, { signal: AbortSignal.timeout(this.timeoutMs), cache: 'no-store' });
    } catch (e) {
      throw new NetworkError(e instanceof Error ? e.message : String(e));
    }
    let body: string;
    try {
      body = await res.text();
    } catch (e) {
      throw new NetworkError(e instanceof Error ? e.message : String(e));
    }
    return { status: res.status, body };
  }
}
