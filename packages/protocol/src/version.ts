// The version of the wire protocol. The SDK sends it with every request (header) and when
// it opens the listener socket (query parameter); the backend refuses any other version
// with PROTOCOL_MISMATCH. Raise it when a change would break a client of the old version.
// Kept free of schema code, so that a client bundle can import it alone.
export const PROTOCOL_VERSION = 1;

/** HTTP request header that carries the version. */
export const PROTOCOL_HEADER = 'zuvo-protocol';

/** Query parameter of the socket address (`/v1/ws?protocol=1`): browsers set no socket headers. */
export const PROTOCOL_PARAM = 'protocol';

/** Error code of a request or socket whose version the backend does not speak. */
export const PROTOCOL_MISMATCH = 'protocol-mismatch';

/**
 * The error message for a version a client gave, or null when the backend speaks it. A
 * request that names no version is taken as this one (file downloads in `<img>`, forms).
 */
export function protocolMismatch(given: string | undefined): string | null {
  if (given === undefined || given.trim() === String(PROTOCOL_VERSION)) return null;
  return (
    `This client speaks version "${given.slice(0, 20)}" of the Zuvo protocol; the backend ` +
    `speaks version ${PROTOCOL_VERSION}. Update the app.`
  );
}
