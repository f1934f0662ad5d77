/*
 * Compares the exact cookie strings built for clearing, in order, without a real document. Cookies
 * known only by name are expired for every combination of path and domain, while a cookie a bridge
 * named needs a single write.
 */
import { expiringCookieWrite, expiringCookieWrites } from './documentCookies';

test('every visible cookie is expired on each path to the page, for the host and each domain above it', () => {
  // The second a adds no writes, since names are deduplicated, and b=x=y yields b because only the
  // part before the first equals sign is the name.
  const writes = expiringCookieWrites('a=1; b=x=y; a=2', { hostname: 'm.zorv.test', pathname: '/h5/index' });
  const expired = 'expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0';
  const paths = ['/', '/h5', '/h5/', '/h5/index', '/h5/index/'];
  // The empty entry is the host-only write; the bare last label, test, is left out. Two names,
  // five paths and three domains make 30 writes.
  const domains = ['', '; domain=m.zorv.test', '; domain=zorv.test'];
  expect(writes).toEqual(
    ['a', 'b'].flatMap((name) => paths.flatMap((path) => domains.map((domain) => `${name}=; ${expired}; path=${path}${domain}`))),
  );
});

test('an address host has no domains above it; no cookies, no writes', () => {
  expect(expiringCookieWrites('a=1', { hostname: '127.0.0.1', pathname: '/' })).toEqual([
    'a=; expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0; path=/',
    'a=; expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0; path=/; domain=127.0.0.1',
  ]);
  expect(expiringCookieWrites('', { hostname: '127.0.0.1', pathname: '/' })).toEqual([]);
});

test('a cookie a bridge named is expired with its own path, and its domain when it has one', () => {
  const expired = 'expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0';
  expect(expiringCookieWrite({ name: 'a', path: '/site', domain: null })).toBe(`a=; ${expired}; path=/site`);
  expect(expiringCookieWrite({ name: 'b', path: '/', domain: 'zorv.test' })).toBe(`b=; ${expired}; path=/; domain=zorv.test`);
});
