/*
 * Serves one dictionary by name; just the table's own keys count, so 'toString' gets a failure
 * with an empty list.
 */
import type { RouteModule, Params } from '../http'
import { fail, ok } from '../envelope'
import { dictionaries } from '../seed/dictionaries'

export const dictRoutes: RouteModule = app => {
  app.get('/system/dict/data/:type', async req => {
    const type = (req.params as Params).type
    const list = Object.hasOwn(dictionaries, type) ? dictionaries[type] : undefined
    return list ? ok(list) : fail(500, '字典不存在', [])
  })
}
