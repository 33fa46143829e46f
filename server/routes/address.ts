/*
 * Lets members list, add, change and delete their delivery addresses in the shared state. Lookups
 * go through the member's own addresses, so someone else's id is answered as not found. Add and
 * update have the body checked by formOf before they touch the state, and afterwards clear the
 * default flag on the member's other addresses if the saved one carries it.
 */
import type { RouteModule, Params, Body } from '../http'
import { bodyOf, num, overLimit, text, withMember } from '../http'
import { fail, ok } from '../envelope'
import { PHONE_RE } from '../format'
import { nextId } from '../state'
import type { Address, Member } from '../types'
import type { Ctx } from '../context'

type Form = Omit<Address, 'id' | 'memberId'>

/**
 * A returned string is the message for the user, so callers test the type first. Checks stop at
 * the first failure, lengths before missing fields.
 */
function formOf(b: Body): Form | string {
  const name = text(b.name)
  const phone = text(b.phone)
  const address = text(b.address)
  const detailedAddress = text(b.detailedAddress)
  const long = overLimit([[name, 20, '收货姓名'], [address, 100, '定位地址'], [detailedAddress, 100, '详细地址']])
  if (long) return long
  if (!name) return '请输入收货姓名'
  if (!PHONE_RE.test(phone)) return '请输入正确的手机号码'
  if (!address) return '请选择定位'
  if (!detailedAddress) return '请输入详细地址'
  const tip = num(b.addressTip)
  return {
    name, phone, address, detailedAddress,
    addressTip: [1, 2, 3, 4].includes(tip) ? tip : 4,
    areaId: Number.isFinite(num(b.areaId)) && b.areaId !== null ? num(b.areaId) : null,
    isDefault: num(b.isDefault) === 1 ? 1 : 0,
    latitude: num(b.latitude) || 0,
    longitude: num(b.longitude) || 0,
  }
}

/**
 * Leaves out the owner's id and looks the city up from areaId; an unknown area gives an empty
 * city.
 */
function record(ctx: Ctx, a: Address) {
  const { memberId: _, ...rest } = a
  return { ...rest, addressPoi: null, zipcode: null, city: ctx.state.areas.find(x => x.deptId === a.areaId)?.deptName ?? '' }
}

/** Delivery addresses per member; one of them may be the default. */
export const addressRoutes: RouteModule = (app, ctx) => {
  const mine = (m: Member) => ctx.state.addresses.filter(a => a.memberId === m.memberId)
  // Compares by identity, so it must get the object held in the state, not a copy. Saving a
  // non-default address changes no other, so a member may have no default at all.
  const onlyDefault = (m: Member, a: Address) => { if (a.isDefault) for (const x of mine(m)) if (x !== a) x.isDefault = 0 }

  // Sorting is harmless to the stored order because filter made a new array; the default comes
  // first and the others keep their order.
  app.post('/member/address/list', withMember(ctx, m => ok(mine(m).sort((a, b) => b.isDefault - a.isDefault).map(a => record(ctx, a)))))

  app.post('/member/address/add', withMember(ctx, (m, req) => {
    const form = formOf(bodyOf(req))
    if (typeof form === 'string') return fail(500, form)
    const a: Address = { id: nextId(ctx.state, 'address'), memberId: m.memberId, ...form }
    ctx.state.addresses.push(a)
    onlyDefault(m, a)
    return ok(null, '保存成功')
  }))

  app.post('/member/address/update', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    const a = mine(m).find(x => x.id === num(b.id))
    if (!a) return fail(500, '地址不存在')
    const form = formOf(b)
    if (typeof form === 'string') return fail(500, form)
    // Changes the stored object in place; the form has no id or memberId, so neither can be
    // altered by the body.
    Object.assign(a, form)
    onlyDefault(m, a)
    return ok(null, '修改成功')
  }))

  app.get('/member/address/del/:id', withMember(ctx, (m, req) => {
    const id = num((req.params as Params).id)
    const a = mine(m).find(x => x.id === id)
    if (!a) return fail(500, '地址不存在')
    ctx.state.addresses = ctx.state.addresses.filter(x => x !== a)
    return ok(null, '删除成功')
  }))
}
