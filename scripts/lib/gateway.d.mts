export interface Gateway {
  url: string;
  close(): Promise<void>;
}

export function startGateway(options: {
  host?: string;
  port?: number;
  appDir: string;
  backendUrl: string;
  sandboxUrl: string;
  relayUrl?: string;
  gatewaySecret?: string;
}): Promise<Gateway>;

export function isAppRoute(method: string, path: string): boolean;

export const COMPRESS_THRESHOLD_BYTES: number;
export const IMMUTABLE: string;
export const GATEWAY_SECRET_HEADER: string;
