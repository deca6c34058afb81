/*
 * Checks which requests carry the "X-Requested-With: Mobile" marker, first on bare addresses, then
 * on requests sent through Angular's HttpClient with the interceptor installed. The second part
 * shares one server, started once and reset before each test, and reads the headers back from the
 * GET requests it recorded.
 */
import { HttpClient, HttpHeaders, provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { StoreServer, startStoreServer } from '../../../e2e/store-server';
import { httpHeaderInterceptor, needsRequestedWith, requestedWithHeaders } from './http-header.interceptor';

describe('needsRequestedWith and requestedWithHeaders', () => {
  // The rule is a plain substring search for ":10009", so port 100090 and a path ending in
  // ":10009" go unmarked too, while ":1009" does not contain the text and is marked.
  it.each([
    ['http://10.0.0.5:8080/api', true],
    ['https://store.example/api', true],
    ['http://10.0.0.5:10009/api', false],
    ['http://10.0.0.5:100090/api', false],
    ['http://host/path:10009', false],
    ['http://10.0.0.5:1009/api', true],
  ])('%s -> %s', (url, marked) => {
    expect(needsRequestedWith(url)).toBe(marked);
    expect(requestedWithHeaders(url)).toEqual(marked ? { 'X-Requested-With': 'Mobile' } : {});
  });
});

describe('httpHeaderInterceptor', () => {
  let server: StoreServer;
  beforeAll(async () => (server = await startStoreServer()));
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    server.pictures.set('/x', { body: 'x', type: 'text/plain' });
  });

  // Call it once per test: TestBed rejects new configuration after the first inject.
  function http(): HttpClient {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withInterceptors([httpHeaderInterceptor]))] });
    return TestBed.inject(HttpClient);
  }

  it.each([
    ['no marker', undefined, 'Mobile'],
    ['another marker', 'XMLHttpRequest', 'Mobile'],
  ])('sets the marker over %s', async (_name, given, sent) => {
    const headers = given ? new HttpHeaders({ 'X-Requested-With': given }) : undefined;
    await firstValueFrom(http().get(`${server.url}/x`, { headers, responseType: 'text' }));
    expect(server.gets()[0].headers['x-requested-with']).toBe(sent);
  });

  // Having ":10009" in the path is enough to match the substring search, so the request still
  // reaches the test server and the caller's own value survives.
  it('sends a request to ":10009" unchanged, its own headers included', async () => {
    const headers = new HttpHeaders({ 'X-Requested-With': 'XMLHttpRequest' });
    await firstValueFrom(http().get(`${server.url}/port:10009/x`, { headers, responseType: 'text' }));
    expect(server.gets()[0].headers['x-requested-with']).toBe('XMLHttpRequest');
  });

  it('passes a failure to the requester unchanged', async () => {
    const failure = firstValueFrom(http().get(`${server.url}/missing`, { responseType: 'text' }));
    await expect(failure).rejects.toMatchObject({ status: 404 });
  });
});
