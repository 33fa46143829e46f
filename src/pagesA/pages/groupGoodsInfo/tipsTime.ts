/** One part of a back-end time: "2023-05-03 08:00:00" → "5月3日08:00:00". */
function part(text: string): string {
  const [date = '', time = ''] = String(text ?? '').trim().split(' ')
  const [, month, day] = date.split('-')
  if (!month || !day) return ''
  return `${Number(month)}月${Number(day)}日${time}`
}

/** The closing-time line of a group goods: "5月3日08:00:00——10月12日20:00:00截团". */
export function tipsTime(startTime: string, endTime: string): string {
  const from = part(startTime)
  const to = part(endTime)
  return from && to ? `${from}——${to}截团` : ''
}
