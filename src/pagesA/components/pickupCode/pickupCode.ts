const PICKUP = '3'
// on its way to the pickup point, or there
const SHOWN_STATUSES = [2, 3]

/** A pickup order that is on its way or ready is collected by showing its number as a code. */
export function hasPickupCode(order: { deliveryType?: unknown; status: unknown } | null | undefined): boolean {
  return !!order && String(order.deliveryType ?? '') === PICKUP && SHOWN_STATUSES.includes(Number(order.status))
}

/** The order number as a picture of its QR code; the library is fetched on first use. */
export async function pickupCodePicture(orderCode: string): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  const svg = await QRCode.toString(orderCode, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' })
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}
