export interface HttpRequest {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Milliseconds before the request counts as a transport failure. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  /** A header of the answer, or null when it has none. */
  header(name: string): string | null;
  text(): Promise<string>;
}

export type HttpApi = (url: string, request: HttpRequest) => Promise<HttpResponse>;
