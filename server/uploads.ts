import { randomBytes } from 'node:crypto'
import type { Ctx } from './context'

export interface Picture { type: string; data: Buffer }

const WINDOW_MS = 10 * 60_000
const MEMBER_PER_WINDOW = 30
const ANONYMOUS_PER_WINDOW = 20
// Pictures nothing points at yet (an after-sale being written): a member's own uploads push out only their own.
const MEMBER_UNSENT = 20
const ANONYMOUS_KEPT = 100
const MAX_SENDERS = 10_000
export const DEFAULT_STORE_BYTES = 200 * 1024 * 1024

/** Who sent a picture: a member by id, or an address for uploads without a token. */
export type Sender = { memberId: number } | { address: string }

/**
 * Uploaded pictures, kept in memory within a byte budget. Each member's pictures
 * are their own pool; uploads without a token share one pool that gives way
 * first when the budget is spent. Pictures a record points at are never dropped.
 */
export class UploadStore {
  bytes = 0
  private pictures = new Map<string, Picture>()
  private pools = new Map<number | 'anonymous', string[]>()
  private recent = new Map<string, number[]>()

  constructor(private ctx: Ctx, readonly maxBytes = DEFAULT_STORE_BYTES) {}

  get(name: string): Picture | undefined {
    return this.pictures.get(name)
  }

  /** Counts an upload against its sender's allowance; false once the allowance of the window is spent. */
  allow(sender: Sender): boolean {
    const key = 'memberId' in sender ? `m:${sender.memberId}` : `a:${sender.address}`
    const limit = 'memberId' in sender ? MEMBER_PER_WINDOW : ANONYMOUS_PER_WINDOW
    const since = this.ctx.now() - WINDOW_MS
    const times = (this.recent.get(key) ?? []).filter(t => t > since)
    this.recent.delete(key)
    if (times.length >= limit) {
      this.recent.set(key, times)
      return false
    }
    this.recent.set(key, [...times, this.ctx.now()])
    while (this.recent.size > MAX_SENDERS) this.recent.delete(this.recent.keys().next().value!)
    return true
  }

  /** Stores a picture and answers its name, or null when the budget has no room for it. */
  put(sender: Sender, picture: Picture, ext: string): string | null {
    const pool = 'memberId' in sender ? sender.memberId : 'anonymous'
    const names = this.pools.get(pool) ?? []
    const kept = this.referenced()
    this.trim(names, pool === 'anonymous' ? ANONYMOUS_KEPT - 1 : MEMBER_UNSENT - 1, kept)
    if (this.bytes + picture.data.length > this.maxBytes) this.trim(this.pools.get('anonymous') ?? [], 0, kept, picture.data.length)
    if (this.bytes + picture.data.length > this.maxBytes) return null
    const name = `${randomBytes(16).toString('hex')}.${ext}`
    this.pictures.set(name, picture)
    this.bytes += picture.data.length
    names.push(name)
    this.pools.set(pool, names)
    return name
  }

  /** Pictures a record points at: avatars and after-sale pictures. */
  private referenced(): Set<string> {
    const names = new Set<string>()
    const add = (path: string) => { if (path.startsWith('uploads/')) names.add(path.slice('uploads/'.length)) }
    for (const m of this.ctx.state.members.values()) add(m.icon)
    for (const a of this.ctx.state.afterSales) for (const p of a.refundPic.split(',')) add(p)
    return names
  }

  /**
   * Drops a pool's oldest pictures nothing points at, until it holds at most
   * `keep` of them, or (with `room`) until the budget has that room.
   */
  private trim(names: string[], keep: number, kept: Set<string>, room?: number) {
    let unsent = names.filter(n => !kept.has(n)).length
    for (let i = 0; i < names.length; i++) {
      const enough = room === undefined ? unsent <= keep : this.bytes + room <= this.maxBytes
      if (enough) return
      if (kept.has(names[i])) continue
      this.bytes -= this.pictures.get(names[i])?.data.length ?? 0
      this.pictures.delete(names[i])
      names.splice(i--, 1)
      unsent--
    }
  }
}
