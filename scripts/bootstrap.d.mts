/**
 * Types bootstrap's exports: null means no binary found, but from nodeTooOld, acceptance.
 */
export function findChromium(): string | null
export function findNginx(): string | null
export function nodeTooOld(version?: string): string | null
export const NODE_FLOOR: [number, number]
