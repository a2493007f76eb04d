/**
 * Types how a PostgreSQL cluster is started and stopped.
 */
export interface PgCluster {
  url: string;
  stop(): Promise<void>;
}

/**
 * A given `dir` outlives stop(); `user` matters only as root.
 */
export function startPgCluster(options?: { dir?: string; user?: string }): Promise<PgCluster>;
