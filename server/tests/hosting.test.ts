/* eslint-disable @typescript-eslint/no-explicit-any -- envelopes are read loosely in tests */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { harness } from './harness'
import { buildServer } from '../app'

/**
 * The upload test compares the served bytes with this buffer, so a picture that was re-encoded or
 * cut on the way would fail it.
 */
const PNG_1x1 = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c63f8cfc0f01f0005000201' + 'a0f8e1b50000000049454e44ae426082', 'hex')

/**
 * Builds the body by hand. The text head, the file and the closing boundary are joined as buffers,
 * so the picture's bytes never pass through a string. The file part is always declared as
 * image/png, whatever bytes it holds.
 */
function multipart(fields: Record<string, string>, file: Buffer, filename = 'x.png') {
  // The boundary must not occur inside the fields or the file, and the same string has to stand in
  // the content-type header, or the parser cannot split the parts.
  const boundary = '----quorvale' + Math.random().toString(16).slice(2)
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  const head = Buffer.from(parts.join('') + `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`)
  return { payload: Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('hosting around the REST interface', () => {
  let h = harness()
  // Replaces the closed app at once, so the next test starts on one of its own.
  afterEach(async () => { await h.app.close(); h = harness() })

  it('answers map-service suggestions by keyword within a city, distances and reverse geocoding', async () => {
    // This request carries no key, and the refusal is a status inside the JSON, not an HTTP error.
    expect((await h.app.inject('/mapsvc/suggestion?keyword=静安')).json().status).toBe(311)
    const sh = (await h.app.inject(`/mapsvc/suggestion?keyword=${encodeURIComponent('广场')}&region=${encodeURIComponent('上海市')}&region_fix=1&key=k`)).json()
    // The comparison fixes the order of the suggestions as well as their titles.
    expect(sh.data.map((p: any) => p.title)).toEqual(['人民广场', '五角场广场'])
    const far = (await h.app.inject('/mapsvc/distance?from=31.2304,121.4737&to=31.2404,121.4737;31.2304,121.4737&key=k')).json()
    // Targets are separated by semicolons and answered in that order. The first lies 0.01 degrees
    // further north: on a sphere of radius 6371 km that is 1111.95 m, rounded to 1112. The second
    // is the starting point itself, so 0.
    expect(far.result.elements.map((e: any) => e.distance)).toEqual([1112, 0])
    const geo = (await h.app.inject('/mapsvc/geocoder?location=30.26,120.16&key=k')).json()
    expect(geo.result.address_component).toMatchObject({ city: '杭州市', district: '西湖区' })
  })

  it('stores an uploaded picture under a generated name and serves it back; other files are refused', async () => {
    const token = await h.login()
    // The file name climbs out of its folder on purpose. The pattern below accepts just 32 hex
    // digits and .png, so no part of the sent name may survive.
    const good = multipart({ key: '1' }, PNG_1x1, '../../evil.png')
    const avatar = (await h.app.inject({ method: 'POST', url: '/api/member/avatar', payload: good.payload, headers: { ...good.headers, authorization: token } })).json()
    expect(avatar).toMatchObject({ code: 200, data: expect.stringMatching(/^uploads\/[0-9a-f]{32}\.png$/) })
    // The stored value is relative to /img/, and that prefix is put in front to fetch it.
    const served = await h.app.inject(`/img/${avatar.data}`)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG_1x1)).toBe(true)
    // The upload also has to set the member's icon, without a further call.
    expect((await h.call('GET', '/api/member/info', undefined, token)).data.icon).toBe(avatar.data)

    const text = multipart({ file: 'x', key: '2' }, Buffer.from('<script>alert(1)</script>'))
    expect((await h.app.inject({ method: 'POST', url: '/api/oss/upload', ...text })).json().code).toBe(500)
    // Starts with the same bytes as the accepted picture, then adds 2,097,153 zero bytes, which
    // takes the file over 2 MiB.
    const big = multipart({ key: '2' }, Buffer.concat([PNG_1x1, Buffer.alloc(2 * 1024 * 1024 + 1)]))
    expect((await h.app.inject({ method: 'POST', url: '/api/oss/upload', ...big })).json().code).toBe(500)
    // The picture is the one accepted above. Without a token the answer is 6, the code for a
    // missing session, not the 500 of a refused file.
    const anon = multipart({ key: '1' }, PNG_1x1)
    expect((await h.app.inject({ method: 'POST', url: '/api/member/avatar', ...anon })).json().code).toBe(6)
  })

  it('serves every picture the app names as a real PNG', async () => {
    for (const name of ['a.png', 'd1.png', 'ws.png', 'loginBg.png', 'licence.png', 'guimen.png']) {
      const res = await h.app.inject(`/img/static/${name}`)
      expect(res.headers['content-type']).toBe('image/png')
      // Byte 0 of a PNG is not a text character; the letters stand in bytes 1 to 3.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
    expect((await h.app.inject('/img/static/nothing.png')).statusCode).toBe(404)
    expect((await h.app.inject('/img/goods/1001-d1.svg')).body).toContain('上海青')
    expect((await h.app.inject('/policy/privacy-APP.html')).body).toContain('Quorvale隐私政策')
  })

  it('answers forced envelopes in test mode and records request bodies', async () => {
    await h.call('POST', '/__test/force', { path: '/api/banner/list', code: 500, msg: '维护中', times: 2 })
    // Two answers are forced, so the third call gets the real list again.
    expect(await h.call('GET', '/api/banner/list')).toEqual({ code: 500, msg: '维护中', data: null })
    expect((await h.call('GET', '/api/banner/list')).code).toBe(500)
    expect((await h.call('GET', '/api/banner/list')).code).toBe(200)
    await h.call('POST', '/api/index/goods', { areaId: 201, pageNum: 2, pageSize: 10 })
    // The filter is given without the /api prefix of the recorded call and must still find it,
    // with the body unchanged.
    expect((await h.call('GET', '/__test/received?path=/index/goods')).data.map((r: any) => r.body)).toEqual([{ areaId: 201, pageNum: 2, pageSize: 10 }])
  })

  it('hides the test and sandbox controls when those modes are off', async () => {
    // Turns the sandbox off and does not ask for test mode, so both groups of routes have to be
    // absent.
    const plain = buildServer({ sandbox: false })
    expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
    expect((await plain.inject({ method: 'POST', url: '/sandbox/wechat/pay', payload: {} })).statusCode).toBe(404)
    await plain.close()
  })

  it('serves the built client at / and says how to build it when it is missing', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'quorvale-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quorvale</title>')
    const built = buildServer({ distDir: dist })
    expect((await built.inject('/')).body).toContain('<title>Quorvale</title>')
    // With a client mounted at /, the interface under /api must still answer for itself.
    expect((await built.inject('/api/area/list')).json().data).toHaveLength(2)
    await built.close()
    // This folder is never created. The server has to start all the same and answer / with the
    // build command.
    const bare = buildServer({ distDir: join(dist, 'missing') })
    expect((await bare.inject('/')).body).toContain('npm run build')
    await bare.close()
  })
})
