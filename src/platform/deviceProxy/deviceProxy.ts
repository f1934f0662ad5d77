import type { DeviceProxy, DeviceProxyReader } from './types';

// Node has no device setting; the standard proxy variables stand in for it,
// lower case before upper case and the https proxy before the http one.
const variables = ['https_proxy', 'HTTPS_PROXY', 'http_proxy', 'HTTP_PROXY'] as const;

const schemePrefix = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The port as written in the variable: URL drops a scheme's default port, but a proxy on :80 is still a proxy. */
function writtenPort(value: string): string | undefined {
  const authority = value.replace(schemePrefix, '').split(/[/?#]/, 1)[0]!;
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  return /:(\d+)$/.exec(hostPort)?.[1];
}

/** Host and port of a proxy variable ("http://host:port" or "host:port"); a missing part is absent. */
export function parseProxyVariable(value: string | undefined): DeviceProxy {
  if (!value) return {};
  let url: URL;
  try {
    url = new URL(schemePrefix.test(value) ? value : `http://${value}`);
  } catch {
    return {};
  }
  return { host: url.hostname || undefined, port: url.port || writtenPort(value) };
}

export const deviceProxy = {
  read: async () => parseProxyVariable(variables.map((name) => process.env[name]).find((value) => value)),
} satisfies DeviceProxyReader;
