import type { RouteModule, Params } from '../http'
import { fail, ok } from '../envelope'
import { dictionaries } from '../seed/dictionaries'

export const dictRoutes: RouteModule = app => {
  app.get('/system/dict/data/:type', async req => {
    const list = dictionaries[(req.params as Params).type]
    return list ? ok(list) : fail(500, '字典不存在', [])
  })
}
