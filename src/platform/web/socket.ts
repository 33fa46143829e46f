/*
 * Wraps a browser WebSocket in callback registrations plus send and close.
 */
import type { SocketService, SocketTask } from '../types'

export function webSocket(): SocketService {
  return {
    connect(url, timeout = 60000): SocketTask {
      const ws = new WebSocket(url)
      // A socket still connecting after the timeout is closed, so the caller hears of it through
      // onClose.
      const openTimer = setTimeout(() => { if (ws.readyState === WebSocket.CONNECTING) ws.close() }, timeout)
      ws.addEventListener('open', () => clearTimeout(openTimer))
      ws.addEventListener('close', () => clearTimeout(openTimer))
      return {
        onOpen: (cb) => ws.addEventListener('open', () => cb()),
        onMessage: (cb) => ws.addEventListener('message', (e) => cb(typeof e.data === 'string' ? e.data : '')),
        onError: (cb) => ws.addEventListener('error', (e) => cb(e)),
        onClose: (cb) => ws.addEventListener('close', (e) => cb(e.code)),
        // Data is dropped unless the socket is open; ws.send would throw while it is still
        // connecting.
        send: (data) => { if (ws.readyState === WebSocket.OPEN) ws.send(data) },
        close: () => ws.close(),
      }
    },
  }
}
