// Which peers may tell the backend who the client is (X-Forwarded-For). Behind the local
// gateway every request comes from 127.0.0.1, so per-client limits need the forwarded
// address; a peer that is not trusted could forge it, so only configured proxies count.

/** Addresses or subnets as proxy-addr reads them ("loopback", "10.0.0.0/8", ...), or none. */
export type TrustProxy = string[] | false;

export const DEFAULT_TRUST_PROXY: TrustProxy = ['loopback'];

/** Reads ZUVO_TRUST_PROXY: unset means loopback, "none" trusts no proxy. */
export function trustProxyOf(text: string | undefined): TrustProxy {
  if (text === undefined || text.trim() === '') return DEFAULT_TRUST_PROXY;
  if (text.trim() === 'none') return false;
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0);
}
