/**
 * The device and door numbers inside a scanned cabinet code ("…?/<device>/<door>").
 * Text that does not decode, or has no "?/", gives null.
 */
export function readCabinetCode(q: string): { deviceNo: string; cabinetNo: string } | null {
  let text: string
  try {
    text = decodeURIComponent(q)
  } catch {
    return null
  }
  const at = text.indexOf('?/')
  if (at < 0) return null
  const [deviceNo = '', cabinetNo = ''] = text.slice(at + 2).split('/')
  return { deviceNo, cabinetNo }
}
