/*
 * Drives the local-life routes through the demo app's own request method, without a network port.
 * Each test builds a fresh app with its own seeded state and a token for one member, then compares
 * the answers with figures from the seed tables. Changing those tables, their order or the id
 * scheme therefore breaks expectations here.
 */
import { describe, expect, it } from 'vitest'
import { createDemoApp, DEMO_CLIENT_CREDENTIAL } from '../app'
import { issueToken } from '../state'

function client() {
  const demo = createDemoApp()
  const token = issueToken(demo.state(), '880001')
  // Passing auth explicitly replaces the member's token, which is how the refusal cases are made;
  // "" sends an empty header. The result is the code inside the JSON envelope, not the HTTP
  // status.
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown, auth = `Bearer ${token}`) => {
    const res = await demo.app.request(`http://demo.local/qn-community/app-api/v3${path}`, {
      method,
      headers: { Authorization: auth },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as { code: number; message: string; data: Record<string, unknown>[] }
  }
  return { call }
}

const names = (data: Record<string, unknown>[], key = 'propertyName') => data.map((x) => x[key])
/**
 * parseInt stops at the first non-digit, so "26800元/㎡" becomes 26800 and the shown texts can be
 * compared as numbers.
 */
const unit = (data: Record<string, unknown>[]) => data.map((x) => parseInt(String(x.pricePerSqm), 10))

describe('demo local life', () => {
  it('answers members only', async () => {
    const { call } = client()
    for (const auth of [`Basic ${DEMO_CLIENT_CREDENTIAL}`, 'Bearer nope', '']) {
      expect((await call('GET', '/property/hotsale', undefined, auth)).code).toBe(401)
      expect((await call('POST', '/car/list', {}, auth)).code).toBe(401)
    }
    expect((await call('GET', '/property/hotsale')).code).toBe(200)
  })

  it('filters and sorts developments, 0 being a real code and "" none', async () => {
    const { call } = client()
    const all = (await call('POST', '/property/list', { propertyName: '' })).data
    expect(all).toHaveLength(8)
    // An empty code must give the very same list as leaving the field out.
    expect((await call('POST', '/property/list', { propertyName: '', propertyType: '' })).data).toEqual(all)
    const fresh = (await call('POST', '/property/list', { propertyName: '', propertyType: 0 })).data
    // Type 0 has to filter. A truthiness test in the route would treat it as no filter and return
    // all eight. The names also show that the seed order is kept.
    expect(names(fresh)).toEqual(['滨江壹号院', '星河天著', '望山府'])
    // Codes are accepted as text too; 翠湖花园 and 金桂苑 are the two of type 2.
    expect((await call('POST', '/property/list', { propertyName: '', propertyType: '2' })).data).toHaveLength(
      2,
    )
    const up = unit((await call('POST', '/property/list', { propertyName: '', pricePerSqmSort: 0 })).data)
    // The copy matters, as sort works in place and would otherwise compare the array with itself.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    const down = (await call('POST', '/property/list', { propertyName: '', priceSort: 1 })).data
    expect(down[0].priceRange).toBe('420-680万')
    expect(names((await call('POST', '/property/list', { propertyName: '湾' })).data)).toEqual(['云栖湾'])
    // One value outside the codes, one that is not a number, and one name that is not text.
    for (const bad of [{ propertyType: 3 }, { priceSort: '1e0x' }, { propertyName: 5 }]) {
      expect((await call('POST', '/property/list', bad)).code).toBe(400)
    }
  })

  it('filters cars by brand or power type', async () => {
    const { call } = client()
    // No body at all is the same as no filter.
    expect((await call('POST', '/car/list')).data).toHaveLength(8)
    const domestic = (await call('POST', '/car/list', { brandType: 0 })).data
    expect(names(domestic, 'modelName')).toEqual(['极光 S7 四驱长续航版', '远航 H6 超级混动', '光年E1'])
    expect(names((await call('POST', '/car/list', { powerType: '2' })).data, 'modelName')).toEqual([
      '远航 H6 超级混动',
      '北辰 X5 插电混动 旗舰版',
    ])
    // Power codes start at 1, so here 0 is refused, unlike brandType just above.
    expect((await call('POST', '/car/list', { powerType: 0 })).code).toBe(400)
  })

  it('gives the details behind the lists, by ids in the path', async () => {
    const { call } = client()
    const detail = (await call('GET', '/property/detail/2001')).data as unknown as {
      layoutList: { layoutId: number }[]
    }
    expect(detail.layoutList.map((l) => l.layoutId)).toEqual([20011, 20012, 20013])
    const layout = (await call('GET', '/property/layoutDetail/20013')).data as unknown as Record<
      string,
      unknown
    >
    // The third layout of the first development is its last and is sold out. Its price is 26800 ×
    // 143 / 10000 = 383.24, shown as 383, and the phone ends in 001 for the development and 3 for
    // the layout.
    expect([layout.saleStatus, layout.price, layout.salespersonPhone]).toEqual([2, '383万', '13900000013'])
    const car = (await call('POST', '/car/detail/3002')).data as unknown as { config: unknown }
    // 3002 is the second car: deposit 2000 + 1000, ready amount 10000 × 2, and a single phone
    // because it has one salesperson.
    expect(car.config).toEqual({ deposit: '3000元', readyAmount: '20000元', salespersonPhone: '13700000210' })
    // %32 is an encoded "2", so the id decodes to 2001. In the next case the encoded slash stays
    // inside one path segment, and the decoded text matches no id.
    expect((await call('GET', '/property/detail/%32001')).code).toBe(200)
    expect((await call('GET', '/property/detail/..%2F2001')).code).toBe(404)
    expect((await call('POST', '/car/detail/9999')).code).toBe(404)
  })
})
