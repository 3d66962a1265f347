/**
 * startServer resolves once listening, so port is the one actually bound.
 */
export interface SimServer {
  url: string;
  port: number;
  close(): Promise<void>;
}
export function startServer(options?: { port?: number; dist?: string }): Promise<SimServer>;
