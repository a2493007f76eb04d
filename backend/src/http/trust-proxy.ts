// Which peers may tell the backend by their address who the client is (X-Forwarded-For).
// None by default: any process on the backend's machine connects from loopback, so the
// local gateway proves itself with a secret instead (client-address.ts). Proxies on other
// machines, whose address nobody else has, may be listed here.

/** Addresses or subnets as proxy-addr reads them ("10.0.0.0/8", ...), or none. */
export type TrustProxy = string[] | false;

export const DEFAULT_TRUST_PROXY: TrustProxy = false;

/** Reads ZUVO_TRUST_PROXY: unset or "none" trusts no proxy by address. */
export function trustProxyOf(text: string | undefined): TrustProxy {
  if (text === undefined || text.trim() === '' || text.trim() === 'none') return false;
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0);
}
