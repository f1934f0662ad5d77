import { resolve } from 'node:path';

import { buildSync } from 'esbuild';

// The preview's bridge as the site's servers send it: the web view adapter's
// script (src/platform/webViews/iframe/bridge.ts), bundled once, put first in
// the <head> of every HTML document of the site, where it runs before any of
// the site's scripts. Each page gets the app's origin, the one page the
// bridge talks to, and the redirect stand-in gets where it leads.

const entry = resolve(__dirname, '../src/platform/webViews/iframe/bridge.ts');

let bundle: string | undefined;

function bridgeBundle(): string {
  bundle ??= buildSync({ entryPoints: [entry], bundle: true, format: 'iife', globalName: 'zorvBridge', target: 'chrome120', minify: true, write: false })
    .outputFiles[0]!.text;
  return bundle;
}

/** Puts the bridge first in a page of the site. */
export type WithBridge = (html: string, options?: { redirect?: string }) => string;

/** `script` put first in the <head> of `html`, or before the content of a page that has none. */
export function firstInHead(html: string, script: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + script + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html)?.[0] ?? '';
  return doctype + script + html.slice(doctype.length);
}

/** The bridge of the app on `appOrigin`. */
export function bridgeFor(appOrigin: string): WithBridge {
  return (html, options = {}) => {
    // Inside a script, "<" could close it: the configuration has none.
    const config = JSON.stringify({ appOrigin, ...options }).replace(/</g, '\\u003c');
    // The bundle's global stays inside the function; the element goes once it has run.
    return firstInHead(html, `<script>(function () {\n${bridgeBundle()}zorvBridge.runBridge(window, ${config});\ndocument.currentScript.remove();\n})();</script>`);
  };
}
