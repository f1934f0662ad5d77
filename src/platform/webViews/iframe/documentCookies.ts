import type { SeenCookie } from './bridgeProtocol';

// A page's script can clear a cookie only by writing it again, expired, with
// the same path and domain it was set with. The preview's app page and the
// site share one host, and so one cookie jar (cookies ignore ports): the
// app's page expires each cookie a document of the site has seen, with the
// path and domain its bridge named, and each one it sees itself, whose path
// and domain `document.cookie` does not tell, for every path that leads to
// the page and for the host and each domain above it. HttpOnly cookies stay:
// script cannot see or write them.

const expired = 'expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0';

function cookieNames(cookieText: string): string[] {
  const names = cookieText.split(';').map((pair) => pair.split('=')[0]!.trim());
  return [...new Set(names.filter((name) => name !== ''))];
}

function pathsTo(pathname: string): string[] {
  const paths = ['/'];
  const parts = pathname.split('/').filter((part) => part !== '');
  for (let i = 1; i <= parts.length; i++) {
    const path = `/${parts.slice(0, i).join('/')}`;
    paths.push(path, `${path}/`);
  }
  return paths;
}

function domainsOf(hostname: string): (string | undefined)[] {
  // An address has no domains above it.
  if (/^[\d.]+$/.test(hostname) || hostname.includes(':')) return [undefined, hostname];
  const labels = hostname.split('.');
  const domains: (string | undefined)[] = [undefined];
  for (let i = 0; i < labels.length - 1; i++) domains.push(labels.slice(i).join('.'));
  return domains;
}

/** The `document.cookie` writes that expire every cookie the page can see. */
export function expiringCookieWrites(cookieText: string, location: { hostname: string; pathname: string }): string[] {
  const writes: string[] = [];
  for (const name of cookieNames(cookieText)) {
    for (const path of pathsTo(location.pathname)) {
      for (const domain of domainsOf(location.hostname)) {
        writes.push(`${name}=; ${expired}; path=${path}${domain === undefined ? '' : `; domain=${domain}`}`);
      }
    }
  }
  return writes;
}

/** The `document.cookie` write that expires a cookie of this name, path and domain. */
export function expiringCookieWrite({ name, path, domain }: SeenCookie): string {
  return `${name}=; ${expired}; path=${path}${domain === null ? '' : `; domain=${domain}`}`;
}

/** Expires, from `doc`, every cookie it can see and each of `seen`. */
export function clearCookies(doc: Document, seen: Iterable<SeenCookie>): void {
  for (const write of expiringCookieWrites(doc.cookie, doc.location)) doc.cookie = write;
  for (const cookie of seen) doc.cookie = expiringCookieWrite(cookie);
}
