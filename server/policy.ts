/*
 * Serves a fixed set of texts as small HTML pages with inline styles. The file name in the URL
 * picks an entry from docs, page wraps its title and sections in markup, and an unknown name gets
 * a plain-text 404.
 */
import type { FastifyInstance } from 'fastify'

/**
 * Each key is the last part of a page's URL, so renaming one breaks links to it. Sections are
 * pairs of heading and paragraph, shown in this order. The ten minutes for payment match
 * PAY_WINDOW_MS in orders.ts, so the two must change together.
 */
const docs: Record<string, { title: string; sections: [string, string][] }> = {
  'user.html': { title: 'Quorvale用户服务协议', sections: [
    ['一、协议的范围', '本协议是您与Quorvale社区生鲜平台之间关于使用本平台服务所订立的协议。'],
    ['二、账户注册与使用', '您可使用手机号码或微信账户登录。请妥善保管账户信息，因您保管不善造成的损失由您自行承担。'],
    ['三、订单与支付', '下单后请在十分钟内完成支付，逾期订单将自动关闭。商品价格以结算页展示为准。'],
    ['四、售后服务', '商品送达后48小时内，如有质量问题可在App内申请售后，平台将在1~3个工作日内处理。'],
    ['五、其他', '本协议的解释权归Quorvale平台所有，如有疑问请联系客服。'],
  ] },
  'privacy-APP.html': { title: 'Quorvale隐私政策', sections: [
    ['一、我们收集的信息', '为向您提供服务，我们会收集您的手机号码、收货地址、位置信息以及订单信息。'],
    ['二、信息的使用', '位置信息仅用于为您推荐附近的自提点和判断配送范围；我们不会将您的信息用于本政策以外的用途。'],
    ['三、信息的共享', '除法律法规要求或为完成支付、配送所必需外，我们不会向第三方提供您的个人信息。'],
    ['四、您的权利', '您可以在App内查询、更正您的个人信息，也可以申请注销账户。我们将在15天内答复您的请求。'],
  ] },
  'PermissionApply.html': { title: 'Quorvale应用权限申请与使用情况说明', sections: [
    ['位置权限', '用于获取您附近的自提点及判断收货地址是否在配送范围内。'],
    ['相机权限', '用于扫描售货柜二维码、拍摄售后凭证照片。'],
    ['相册权限', '用于上传头像和售后凭证照片。'],
  ] },
  'SDK_List.html': { title: 'Quorvale第三方SDK目录', sections: [
    ['微信开放平台SDK', '用途：微信登录、微信支付、微信支付分；收集信息：设备标识、网络信息。'],
    ['地图定位SDK', '用途：定位、地点搜索、距离计算；收集信息：位置信息。'],
  ] },
}

/**
 * Nothing is escaped here: the strings come from docs alone, and a < or & written there would act
 * as markup.
 */
function page(d: { title: string; sections: [string, string][] }): string {
  const body = d.sections.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${d.title}</title><style>body{font-family:sans-serif;padding:16px;line-height:1.7;color:#333}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style></head>` +
    `<body><h1>${d.title}</h1>${body}<p style="color:#999">本文件为示例文本。</p></body></html>`
}

/** The operator's documents shown inside the app. */
export function policyRoutes(app: FastifyInstance) {
  app.get('/policy/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file
    // Only the documents' own names: "constructor" and the like are not documents.
    const doc = Object.hasOwn(docs, file) ? docs[file] : undefined
    if (!doc) return reply.code(404).type('text/plain').send('not found')
    // The type is set explicitly because Fastify sends a bare string as plain text.
    return reply.type('text/html; charset=utf-8').send(page(doc))
  })
}
