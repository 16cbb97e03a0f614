/*
 * Drives the mall's routes through a complete demo app, in process, and checks the seeded
 * catalogue against the picture files on disk. A helper builds a new app with its own state and a
 * signed-in member, so stock and cart changes in one test do not reach another. The route tests
 * mix requests with direct reads and writes of that state, and they rely on the ids and stocks
 * that seeding derives. The picture test needs no app and works on a new seed alone.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createDemoApp } from '../app'
import { DEMO_CLIENT_CREDENTIAL } from '../app'
import { issueToken } from '../state'
import { cartOf, findSku, seedMall } from './mall'

const assets = join(dirname(fileURLToPath(import.meta.url)), '../assets')

/**
 * Member 880002 has no seeded cart rows, unlike 880001, so the cart tests start from an empty
 * cart.
 */
function client() {
  const demo = createDemoApp()
  const token = issueToken(demo.state(), '880002')
  // Without a body the request is a GET, otherwise a POST with JSON. The third argument replaces
  // the member's token, for calls with the client credential.
  const call = async (path: string, body?: unknown, auth = `Bearer ${token}`) => {
    const res = await demo.app.request(`http://demo.local${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Authorization: auth, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as { code: number; message: string; data: unknown }
  }
  return { demo, call }
}

describe('demo mall', () => {
  it('serves the catalogue to the client credential and the cart to members only', async () => {
    const { call } = client()
    const basic = `Basic ${DEMO_CLIENT_CREDENTIAL}`
    // The seed has 45 goods, so page 3 of 20 holds the last 5. The page index is sent as text to
    // show that both forms are accepted.
    expect(
      (await call('/qn-mall/app-api/v3/goods/goodsList', { pageIndex: '3', pageSize: 20 }, basic)).data,
    ).toHaveLength(5)
    expect((await call('/qn-mall/app-api/v3/goods/goodsByIdCard/1001', undefined, basic)).code).toBe(200)
    expect((await call('/qn-mall/app-api/v2/goods/goodsCardList', {}, basic)).code).toBe(401)
    expect((await call('/qn-mall/app-api/v3/goods/goodsList', {}, 'Basic wrong')).code).toBe(401)
  })

  it('refuses sold-out and short-stock changes with 2001 and keeps carts apart', async () => {
    const { demo, call } = client()
    // SKU 10013 is the third one of goods 1001 and is seeded with stock 0.
    expect((await call('/qn-mall/app-api/v2/goods/addGoodsCard', { quantity: 1, skuId: 10013 })).code).toBe(
      2001,
    )
    // Takes the whole stock of 2, so that adding one more below must fail on the total in the
    // cart, not on the quantity asked for.
    expect(
      (await call('/qn-mall/app-api/v2/goods/addGoodsCard', { quantity: '2', skuId: '10012' })).code,
    ).toBe(200)
    // A short stock is named with the goods, the SKU and what is left.
    expect(await call('/qn-mall/app-api/v2/goods/addGoodsCard', { quantity: 1, skuId: 10012 })).toMatchObject(
      {
        code: 2001,
        message: '智能手机 X1 冰川白 256G 库存不足，仅剩2件',
      },
    )
    const [row] = cartOf(demo.state(), '880002')
    // The row holds 2 pieces, so lowering the target SKU from 20 to 1 makes the switch fall short.
    findSku(demo.state(), 10011)!.sku.stock = 1
    expect(
      await call('/qn-mall/app-api/v2/goods/goodsCardUpdateSku', { cardId: row.id, skuId: 10011 }),
    ).toMatchObject({ code: 2001, message: '智能手机 X1 星空黑 128G 库存不足，仅剩1件' })
    // Another member's row is not this member's to change or delete.
    expect((await call('/qn-mall/app-api/v2/goods/deleteByIdCard', { cardId: 1 })).code).toBe(400)
    expect(cartOf(demo.state(), '880001')).toHaveLength(2)
  })

  it('names only pictures it has, the goods ones as 336 px WebP thumbnails', () => {
    // Every address in the catalogue, the <img> of the descriptions included.
    const named = new Set(JSON.stringify(seedMall()).match(/\/demo-assets\/[^"\\]+/g))
    const goods = [...named].filter((p) => p.startsWith('/demo-assets/goods/'))
    // Eight products with a picture each, plus the shared class picture.
    expect(goods).toHaveLength(9)
    for (const p of named) {
      // Reading throws if the file is missing, which is the whole check for pictures outside the
      // goods folder, such as the avatar.
      const bytes = readFileSync(join(assets, p.slice('/demo-assets/'.length)))
      if (!goods.includes(p)) continue
      expect([bytes.toString('latin1', 0, 4), bytes.toString('latin1', 8, 16)], p).toEqual([
        'RIFF',
        'WEBPVP8 ',
      ])
      // A lossy frame gives its size after the start code, in 14 bits each.
      expect([bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff], p).toEqual([336, 336])
    }
  })
})
