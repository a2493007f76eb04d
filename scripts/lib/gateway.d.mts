export interface Gateway {
  url: string;
  close(): Promise<void>;
  /** The backend instances and what the gateway knows of them. */
  backends(): { url: string; healthy: boolean; missed: number; served: number }[];
}

export function startGateway(options: {
  host?: string;
  port?: number;
  appDir: string;
  backOfficeDir?: string;
  /** One backend, or several instances of one service to balance across. */
  backendUrl: string | string[];
  sandboxUrl: string;
  relayUrl?: string;
  gatewaySecret?: string;
}): Promise<Gateway>;

export function isAppRoute(method: string, path: string): boolean;

export const COMPRESS_THRESHOLD_BYTES: number;
export const IMMUTABLE: string;
export const GATEWAY_SECRET_HEADER: string;
