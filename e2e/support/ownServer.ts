import { startBackend, type Backend } from './backend'

/**
 * A back-end of the test's own, that the test can stop (a blocked back-end) or
 * restart on a newer build (an update) without touching the worker's one. Without
 * a port it takes a free one; a restart passes the port it had, to keep the origin.
 */
export type OwnServer = Backend

export function startOwnServer(port?: number, distDir?: string): Promise<OwnServer> {
  return startBackend(port, distDir)
}
