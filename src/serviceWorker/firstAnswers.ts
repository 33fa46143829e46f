import { keptForOffline, offlineKey, worthKeeping } from './offlineRules'

/** An answer the page got before a worker looked after it, as the page sent and read it. */
export interface FirstAnswer { method: string; url: string; body: string; token: string; status: number; text: string }

export interface AnswerStore {
  has(key: string): Promise<boolean>
  put(key: string, status: number, text: string): Promise<void>
}

const isFirstAnswer = (a: unknown): a is FirstAnswer => {
  const r = a as Partial<FirstAnswer> | null
  return typeof r === 'object' && r !== null && ['method', 'url', 'body', 'token', 'text'].every((k) => typeof r[k as keyof FirstAnswer] === 'string') && typeof r.status === 'number'
}

/**
 * Keeps the answers of the page's first screen under the keys the worker's own
 * reads use, by the same rules: only read-only addresses of this origin and
 * successful envelopes. An answer the worker has already kept for a key is newer
 * and stays. Resolves with the keys written.
 */
export async function keepFirstAnswers(list: unknown, origin: string, store: AnswerStore, digest: (text: string) => Promise<string>): Promise<string[]> {
  const written: string[] = []
  if (!Array.isArray(list)) return written
  for (const answer of list) {
    if (!isFirstAnswer(answer)) continue
    let url: URL
    let data: unknown
    try {
      url = new URL(answer.url)
      data = JSON.parse(answer.text)
    } catch {
      continue
    }
    if (!keptForOffline(answer.method, url, origin) || !worthKeeping(answer.status, data)) continue
    const key = await offlineKey(url.href, answer.body, answer.token, digest)
    if (await store.has(key)) continue
    await store.put(key, answer.status, answer.text)
    written.push(key)
  }
  return written
}
