/** The part of an HTTP request object that the JSON helpers use. */
export interface HttpRequest {
  readyState: number;
  status: number;
  responseText: string;
  onreadystatechange: ((this: never, ev: never) => unknown) | null;
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  overrideMimeType?(mime: string): void;
  send(body?: unknown): void;
}
