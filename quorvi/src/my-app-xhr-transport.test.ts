/*
 * Drives XhrHttpTransport without a network: a fake XMLHttpRequest takes the place of the global
 * one, and a second transport records what is handed on to it. A test starts a send, picks the
 * fake it created with last(), then plays the answer by hand in the browser's order of head,
 * chunks and end. Since send opens and sends the request before it returns its promise, the fake
 * is ready at once. The remaining tests cover time limits under fake timers, the size bound and
 * the header parser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  HttpTransport,
  TransportError,
  TransportRequest,
  TransportResponse,
} from './http/transport/http-transport.ts';
import { parseHeaderBlock, XhrHttpTransport } from './my-app-xhr-transport.ts';

/** The browser's XMLHttpRequest as far as the transport uses it; the test answers each one. */
class FakeXhr {
  /**
   * The transport compares readyState with this constant of the global class; without it the
   * fake's head would go unnoticed.
   */
  static readonly HEADERS_RECEIVED = 2;
  /**
   * Holds the requests in order of creation; beforeEach empties it, so an empty list proves that
   * no XMLHttpRequest was made.
   */
  static made: FakeXhr[] = [];
  readyState = 0;
  status = 0;
  statusText = '';
  responseType = '';
  response: unknown = null;
  responseURL = '';
  method = '';
  url = '';
  body: unknown;
  headers: [string, string][] = [];
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onprogress: ((event: { loaded: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  onload: (() => void) | null = null;
  #head = '';

  constructor() {
    FakeXhr.made.push(this);
  }
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    // A header value is a byte string: other characters throw, as in a browser.
    if ([...value].some((c) => c.charCodeAt(0) > 0xff))
      throw new SyntaxError(`invalid header value for ${name}`);
    this.headers.push([name, value]);
  }
  send(body?: unknown): void {
    this.body = body;
  }
  /**
   * Only records the call. The transport rejects by itself after aborting and waits for no event.
   */
  abort(): void {
    this.aborted = true;
  }
  getAllResponseHeaders(): string {
    return this.#head;
  }
  /** The head of the answer. */
  head(status: number, block: string, finalUrl = this.url): void {
    // The fields are set before the handler is called, because it reads the header block at once
    // to look for a content-length.
    this.status = status;
    this.statusText = status === 200 ? 'OK' : 'Bad Request';
    this.responseURL = finalUrl;
    this.#head = block;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /** Part of the body: `loaded` bytes so far. */
  chunk(loaded = 1): void {
    this.readyState = 3;
    this.onprogress?.({ loaded });
  }
  end(text: string): void {
    this.readyState = 4;
    // The transport asks for an arraybuffer and decodes the bytes itself, so the fake answers with
    // UTF-8 bytes rather than text.
    this.response = new TextEncoder().encode(text).buffer;
    this.onload?.();
  }
}

class OtherTransport implements HttpTransport {
  readonly sent: TransportRequest[] = [];
  readonly saved: string[] = [];
  async send(req: TransportRequest): Promise<TransportResponse> {
    this.sent.push(req);
    return { status: 200, statusText: 'OK', headers: {}, body: '', redirected: false };
  }
  async saveFile(path: string): Promise<void> {
    this.saved.push(path);
  }
}

const url = 'http://h.test/openapi/x';
/**
 * As it stands this request meets every condition for XMLHttpRequest; a test changes just the part
 * it is about.
 */
const plain = (extra: Partial<TransportRequest> = {}): TransportRequest => ({
  method: 'GET',
  url,
  headers: [],
  body: { kind: 'none' },
  timeouts: {},
  responseType: 'text',
  ...extra,
});

let other: OtherTransport;
let web: XhrHttpTransport;
// The stub is put in place before any send, as the transport looks the global up for each request.
beforeEach(() => {
  FakeXhr.made = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  other = new OtherTransport();
  web = new XhrHttpTransport(other);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The failure of a request that must fail. */
const failure = (sent: Promise<unknown>): Promise<TransportError> =>
  sent.then(
    () => {
      // Thrown in the first handler, this is not caught by the second one beside it, so an
      // unexpected answer fails the test instead of passing as an error.
      throw new Error('answered');
    },
    (e: unknown) => e as TransportError,
  );

const last = (): FakeXhr => {
  const xhr = FakeXhr.made.at(-1);
  if (xhr === undefined) throw new Error('no request made');
  return xhr;
};

describe('the XMLHttpRequest transport', () => {
  it('sends a GET with its fields as query parameters and the headers in order, and reads the answer', async () => {
    const answer = web.send(
      plain({
        headers: [
          ['Authorization', 'a'],
          ['channel', 'c'],
        ],
        body: { kind: 'json', value: { page: 2, tags: ['a'], name: '剧' } },
      }),
    );
    const xhr = last();
    // The fields of a GET move to the query and no body is sent; the array travels as its JSON
    // text, ["a"] percent-encoded.
    expect([xhr.method, xhr.url, xhr.body, xhr.headers]).toEqual([
      'GET',
      `${url}?page=2&tags=%5B%22a%22%5D&name=%E5%89%A7`,
      undefined,
      [
        ['Authorization', 'a'],
        ['channel', 'c'],
      ],
    ]);
    // X-A and x-a differ only in case, so their values gather under one lower-case name in the
    // order received.
    xhr.head(200, 'Content-Type: application/json\r\nX-A: 1\r\nx-a: 2\r\n');
    xhr.end('{"statusCode":"200","message":"剧"}');
    expect(await answer).toEqual({
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': ['application/json'], 'x-a': ['1', '2'] },
      body: '{"statusCode":"200","message":"剧"}',
      redirected: false,
    });
  });

  it('sends the JSON body of other verbs with its type, which replaces one the caller gave', async () => {
    const answer = web.send(
      plain({
        method: 'PUT',
        headers: [['Content-Type', 'text/plain']],
        body: { kind: 'json', value: { n: 1 } },
      }),
    );
    const xhr = last();
    expect([xhr.method, xhr.url, xhr.body, xhr.headers]).toEqual([
      'PUT',
      url,
      '{"n":1}',
      [['content-type', 'application/json; charset=utf-8']],
    ]);
    // The final address differs from the one requested, which makes redirected true. A 400 still
    // resolves: a status is an answer, not a transport failure.
    xhr.head(400, '', 'http://h.test/elsewhere');
    xhr.end('');
    expect(await answer).toMatchObject({
      status: 400,
      statusText: 'Bad Request',
      body: '',
      redirected: true,
    });
  });

  it('sends nothing when a header cannot carry its value', async () => {
    // The character is above 0xff, so setRequestHeader throws before send is reached, and the
    // transport turns that into a rejection.
    const error = await web
      .send(plain({ headers: [['Authorization', 'tk\u4e00']] }))
      .catch((e: unknown) => e);
    expect((error as TransportError).kind).toBe('noAnswer');
    expect(last().body).toBeUndefined();
  });

  it.each([
    ['a download', { responseType: 'bytes' as const }],
    ['a cache mode', { cache: 'no-store' as const }],
    ['a progress listener', { onProgress: () => {} }],
    [
      'a multipart body',
      { method: 'POST' as const, body: { kind: 'multipart' as const, form: new FormData() } },
    ],
  ])('hands %s to the other transport', async (_, extra) => {
    const req = plain(extra);
    await web.send(req);
    // The other transport gets the same request object, and no XMLHttpRequest is created.
    expect([other.sent, FakeXhr.made]).toEqual([[req], []]);
    await web.saveFile('/a.apk', new Uint8Array());
    expect(other.saved).toEqual(['/a.apk']);
  });

  it('fails with noAnswer on a network error, and cancelled when aborted before or during the wait', async () => {
    const lost = web.send(plain());
    last().onerror?.();
    expect((await failure(lost)).kind).toBe('noAnswer');

    // A signal that is already aborted rejects before a request object is made.
    expect((await failure(web.send(plain({ signal: AbortSignal.abort() })))).kind).toBe('cancelled');
    const controller = new AbortController();
    const stopped = web.send(plain({ signal: controller.signal }));
    // The abort listener was attached while send ran, so aborting straight after it already takes
    // effect.
    controller.abort();
    expect((await failure(stopped)).kind).toBe('cancelled');
    expect(last().aborted).toBe(true);
  });

  it('bounds the wait for the head by connect, send and receive together, then each silence by receive', async () => {
    vi.useFakeTimers();
    // The wait for the head is 100 + 100 + 50 = 250 ms, so a head at 249 ms is just in time.
    const timeouts = { connect: 100, send: 100, receive: 50 };
    const slowHead = web.send(plain({ timeouts })).catch((e: TransportError) => e);
    await vi.advanceTimersByTimeAsync(249);
    last().head(200, '');
    // Two waits of 40 ms exceed receive's 50 together, but the chunk between them starts the count
    // again.
    await vi.advanceTimersByTimeAsync(40);
    last().chunk();
    await vi.advanceTimersByTimeAsync(40);
    last().end('ok');
    expect(await slowHead).toMatchObject({ body: 'ok' });

    // The catch is attached before the clock moves, so the rejection has a handler when the timer
    // fires.
    const noHead = web.send(plain({ timeouts })).catch((e: TransportError) => e);
    await vi.advanceTimersByTimeAsync(250);
    expect(await noHead).toMatchObject({ kind: 'timeout', message: 'connect timeout' });
    expect(last().aborted).toBe(true);

    const silent = web.send(plain({ timeouts })).catch((e: TransportError) => e);
    // The head replaces the 250 ms timer with one of 50 ms, which then runs out under its own
    // message.
    last().head(200, '');
    await vi.advanceTimersByTimeAsync(50);
    expect(await silent).toMatchObject({ kind: 'timeout', message: 'receive timeout' });
  });
});

describe('the size bound', () => {
  it.each([
    ['named by its length', (xhr: FakeXhr) => xhr.head(200, 'Content-Length: 11\r\n'), true],
    [
      'passed while it arrives',
      (xhr: FakeXhr) => {
        // No length is named here, so the head passes and the 11 loaded bytes are what break the
        // bound of 10.
        xhr.head(200, '');
        xhr.chunk(11);
      },
      true,
    ],
    [
      'passed without a progress report',
      (xhr: FakeXhr) => {
        xhr.head(200, '');
        // The text is 11 bytes long. The body has fully arrived when its size is checked, so there
        // is nothing left to abort and the last column is false.
        xhr.end('{"a":"123"}');
      },
      false,
    ],
  ])('fails an answer %s with tooLarge, stopping one still coming', async (_, answer, stopped) => {
    const sent = failure(web.send(plain({ maxBytes: 10 })));
    answer(last());
    expect((await sent).kind).toBe('tooLarge');
    expect(last().aborted).toBe(stopped);
  });

  it('reads an answer of exactly the bound', async () => {
    const sent = web.send(plain({ maxBytes: 10 }));
    last().head(200, 'Content-Length: 10\r\n');
    last().chunk(10);
    // This text is exactly 10 bytes, so the named length, the progress report and the final size
    // all sit on the bound without passing it.
    last().end('{"a":"12"}');
    expect(await sent).toMatchObject({ body: '{"a":"12"}' });
  });
});

describe('parseHeaderBlock', () => {
  // Only the first colon splits a line, so the address keeps its own. A line with no colon or with
  // nothing before it is dropped, and a bare line feed ends a line as well as CRLF does.
  it.each([
    ['', {}],
    ['Content-Type: a/b\r\nX-Two: 1\r\nx-two: 2\r\n', { 'content-type': ['a/b'], 'x-two': ['1', '2'] }],
    ['location: http://h:1/p?q=a:b\nbroken line\n: empty name\n', { location: ['http://h:1/p?q=a:b'] }],
  ])('%j', (block, headers) => {
    expect(parseHeaderBlock(block)).toEqual(headers);
  });
});
