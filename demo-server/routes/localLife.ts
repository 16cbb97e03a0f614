/**
 * Local life: property developments with their house types and pictures taken on site, and car
 * models with their salespeople. Lists filter and sort on the server's own figures; the shown
 * texts ("26800元/㎡") are written from them.
 */
import { asNumber, asText, body, fail, ok } from '../envelope'
import { member, type DemoContext, type DemoDomain } from '../auth'
import type { DemoState } from '../state'

/**
 * Records hold bare picture names; the routes add this folder and ".svg" when they answer.
 */
const IMG = '/demo-assets/local'

export interface DemoLayout {
  layoutId: number
  layoutName: string
  plan: string
  /** Square metres. */
  area: number
  /**
   * Display text such as 精装修, not a flag, despite the name.
   */
  isRenovated: string
  /**
   * The seed writes 1, or 2 for sold out.
   */
  saleStatus: number
  salespersonName: string
  salespersonPhone: string
  /** Pictures on site: file name and caption. */
  pictures: [string, string][]
}

export interface DemoProperty {
  id: number
  propertyName: string
  picture: string
  /** Yuan per square metre. */
  unitPrice: number
  /** Total price range in units of 10 000 yuan. */
  totalFrom: number
  totalTo: number
  label: string
  /** 0 new, 1 pre-sale, 2 resale. */
  propertyType: 0 | 1 | 2
  /** Rank among the best sellers, 0 for none. */
  hot: number
  openingTime: string
  developer: string
  propertyCompany: string
  communityFeatures: string
  layouts: DemoLayout[]
}

export interface DemoCar {
  id: number
  modelName: string
  picture: string
  rangeKm: number
  label: string
  /** Guide price in units of 10 000 yuan, as text. */
  guidePrice: string
  /** 0 domestic, 1 joint venture, 2 foreign, 3 imported. */
  brandType: 0 | 1 | 2 | 3
  /** 1 electric, 2 hybrid, 3 fuel. */
  powerType: 1 | 2 | 3
  /**
   * Same meaning as a development's hot: the rank among best sellers, 0 for none.
   */
  hot: number
  deposit: number
  readyAmount: number
  /**
   * Phone numbers, one for each salesperson; the detail route joins them with commas.
   */
  salespeople: string[]
}

export interface LocalLifeState {
  properties: DemoProperty[]
  cars: DemoCar[]
}

declare module '../state' {
  interface DemoState {
    localLife?: LocalLifeState
  }
}

/**
 * Returns the live lists, seeding them on first use if the state has none.
 */
export function localLifeOf(state: DemoState): LocalLifeState {
  return (state.localLife ??= seedLocalLife())
}

const ROOMS: [string, string][] = [
  ['room-living', '客厅'],
  ['room-bedroom', '主卧'],
  ['room-kitchen', '厨房'],
  ['room-balcony', '阳台'],
]

/**
 * Name, plan picture and area in square metres. A development takes the first two or all three, so
 * the order here decides which kinds the smaller ones have.
 */
const LAYOUT_KINDS: [string, string, number][] = [
  ['A户型 三室两厅两卫', 'plan-a', 118],
  ['B户型 两室两厅一卫', 'plan-b', 89],
  ['C户型 四室两厅两卫', 'plan-c', 143],
]

const ADVISERS = ['周顾问', '吴顾问', '郑顾问', '孙顾问']

/** Name, picture, unit price, total range, label, type, best-seller rank, developer, features. */
const DEVELOPMENTS: [string, number, number, number, number, string, 0 | 1 | 2, number, string, string][] = [
  ['滨江壹号院', 1, 26800, 280, 460, '近地铁', 0, 1, '滨江置业有限公司', '一线江景，地铁上盖，双会所'],
  ['云栖湾', 2, 18500, 160, 260, '品牌房企', 1, 3, '云栖地产集团', '湾区低密社区，全龄配套'],
  ['翠湖花园', 3, 15200, 95, 180, '满五唯一', 2, 0, '翠湖房地产开发公司', '成熟社区，邻近公园与学校'],
  ['星河天著', 4, 32000, 420, 680, '学区房', 0, 2, '星河控股', '名校学区，中央景观'],
  ['锦绣南苑', 1, 21000, 190, 300, '低密洋房', 1, 0, '锦绣城建', '洋房社区，人车分流'],
  ['望山府', 2, 12800, 110, 190, '刚需首选', 0, 4, '望山置业', '背山面水，公交直达'],
  ['金桂苑', 3, 9800, 60, 110, '拎包入住', 2, 0, '金桂房产', '精装交付，步行到商圈'],
  ['海棠春晓', 4, 24500, 230, 380, '湖景房', 1, 0, '海棠地产', '湖畔园林，智慧社区'],
]

/** Model name, picture, range, label, guide price, brand, power, rank, salespeople. */
const MODELS: [string, number, number, string, string, 0 | 1 | 2 | 3, 1 | 2 | 3, number, number][] = [
  ['极光 S7 四驱长续航版', 1, 720, '纯电 | 智能驾驶', '25.98', 0, 1, 1, 2],
  ['远航 H6 超级混动', 2, 1200, '混动 | 低油耗', '13.98', 0, 2, 2, 1],
  ['凌风 A3 1.5T 豪华型', 3, 650, '燃油 | 家用', '11.28', 1, 3, 3, 2],
  ['光年E1', 4, 410, '纯电 | 代步', '6.98', 0, 1, 0, 1],
  ['北辰 X5 插电混动 旗舰版', 2, 1050, '混动 | 七座', '19.68', 1, 2, 0, 3],
  ['蓝湾 C200 运动版', 3, 700, '燃油 | 运动', '32.50', 2, 3, 0, 1],
  ['赛影 GT 性能版', 1, 560, '燃油 | 性能', '58.80', 3, 3, 0, 2],
  ['雪峰 EQ 纯电SUV', 4, 600, '纯电 | 越野', '45.60', 3, 1, 4, 1],
]

export function seedLocalLife(): LocalLifeState {
  const properties = DEVELOPMENTS.map(
    (
      [propertyName, pic, unitPrice, totalFrom, totalTo, label, propertyType, hot, developer, features],
      i,
    ) => {
      // Ids run from 2001 to 2008 by position, so inserting a row in the middle of the table
      // renumbers those after it.
      const id = 2001 + i
      // Each development has two or three house types; the last one of the list is sold out, and
      // the second development's B type has no pictures yet.
      const count = i % 2 === 0 ? 3 : 2
      // A layout id is the development's id with one digit added: 2003 has 20031 to 20033. The
      // sold-out status falls on the last layout of every third development, so 2001, 2004 and
      // 2007. Advisers rotate by i + k, and the number of pictures varies from two to all four
      // rooms.
      const layouts = LAYOUT_KINDS.slice(0, count).map(([layoutName, plan, area], k): DemoLayout => ({
        layoutId: id * 10 + k + 1,
        layoutName,
        plan,
        area,
        isRenovated: k === 0 ? '精装修' : '毛坯',
        saleStatus: k === count - 1 && i % 3 === 0 ? 2 : 1,
        salespersonName: ADVISERS[(i + k) % ADVISERS.length],
        salespersonPhone: `1390000${String(id % 1000).padStart(3, '0')}${k + 1}`,
        pictures: i === 1 && k === 1 ? [] : ROOMS.slice(0, 2 + ((i + k) % 3)),
      }))
      // The opening month is 3 + i, so eight developments run from March to October; an eleventh
      // row would go past month 12. The property company takes the first two characters of the
      // development's name, so 云栖湾 gives 云栖物业服务有限公司.
      return {
        id,
        propertyName,
        picture: `building-${pic}`,
        unitPrice,
        totalFrom,
        totalTo,
        label,
        propertyType,
        hot,
        openingTime: `2026-${String(3 + i).padStart(2, '0')}-18 10:00:00`,
        developer,
        propertyCompany: `${propertyName.slice(0, 2)}物业服务有限公司`,
        communityFeatures: features,
        layouts,
      }
    },
  )
  // Deposits cycle through four steps (2000 to 5000) and ready amounts through three (10000 to
  // 30000), so neighbouring cars differ. Phones carry the car's place and the person's: the second
  // person of the first car gets 13700000120.
  const cars = MODELS.map(
    ([modelName, pic, rangeKm, label, guidePrice, brandType, powerType, hot, people], i): DemoCar => ({
      id: 3001 + i,
      modelName,
      picture: `car-${pic}`,
      rangeKm,
      label,
      guidePrice,
      brandType,
      powerType,
      hot,
      deposit: 2000 + 1000 * (i % 4),
      readyAmount: 10000 * (1 + (i % 3)),
      salespeople: Array.from(
        { length: people },
        (_, k) => `1370000${String(i + 1).padStart(2, '0')}${k + 1}0`,
      ),
    }),
  )
  return { properties, cars }
}

/**
 * The short form used by both property lists; the detail route spreads it and adds to it, so a
 * field added here appears in all three answers.
 */
const listing = (p: DemoProperty) => ({
  id: p.id,
  imageUrl: `${IMG}/${p.picture}.svg`,
  propertyName: p.propertyName,
  pricePerSqm: `${p.unitPrice}元/㎡`,
  priceRange: `${p.totalFrom}-${p.totalTo}万`,
  label: p.label,
})

/**
 * The car counterpart of listing, likewise reused by the car detail. The guide price is already
 * text and only gets its unit.
 */
const carListing = (c: DemoCar) => ({
  id: c.id,
  imageUrl: `${IMG}/${c.picture}.svg`,
  modelName: c.modelName,
  rangeKm: `${c.rangeKm}km`,
  label: c.label,
  guidePriceDisplay: `${c.guidePrice}万`,
})

/**
 * Yuan per ㎡ times ㎡ gives yuan; dividing by 10000 turns it into units of 万, rounded to a whole
 * one. 26800 × 118 / 10000 = 316.24 is shown as 316.
 */
const layoutPrice = (p: DemoProperty, l: DemoLayout) => Math.round((p.unitPrice * l.area) / 10000)

/** Best sellers by rank, at most four. */
function bestSellers<T extends { hot: number }>(list: T[]): T[] {
  // filter makes a new array, so the sort that follows does not reorder the list held in the
  // state. Rank 1 comes first.
  return list
    .filter((x) => x.hot > 0)
    .sort((a, b) => a.hot - b.hot)
    .slice(0, 4)
}

/** A filter code: absent, null and "" mean none; anything but the allowed codes is refused. */
function code(value: unknown, allowed: readonly number[]): number | null | 'bad' {
  // These cases are settled before asNumber sees the value. Callers must compare the result with
  // null and not test its truth, since 0 is a valid code for several filters.
  if (value === undefined || value === null || value === '') return null
  const n = asNumber(value)
  // A number outside the allowed list is treated just like text that is no number.
  return n !== null && allowed.includes(n) ? n : 'bad'
}

const ORDERS = [0, 1] as const

/** 0 ascending, 1 descending. */
function sortBy<T>(list: T[], order: number, key: (x: T) => number): T[] {
  // Sorts a copy, so the caller's list keeps its order. The sort is stable: items with equal keys
  // stay in the order they came in.
  return [...list].sort((a, b) => (order === 0 ? key(a) - key(b) : key(b) - key(a)))
}

/**
 * The id is compared as text and in full, so "02001" or "2001 " finds nothing and leads to a 404.
 */
function findProperty(state: DemoState, id: string) {
  return localLifeOf(state).properties.find((p) => String(p.id) === id)
}

/**
 * Returns the owning development with the layout, because the unit price needed for the layout's
 * price lies there.
 */
function findLayout(state: DemoState, id: string) {
  for (const p of localLifeOf(state).properties) {
    const layout = p.layouts.find((l) => String(l.layoutId) === id)
    if (layout) return { property: p, layout }
  }
  return undefined
}

/**
 * One answer for every bad filter; it does not say which field was wrong.
 */
const refused = (c: DemoContext) => fail(c, 400, '筛选条件不正确')

export const localLife: DemoDomain = {
  seed(state) {
    // Builds new lists on each seeding, dropping whatever the state held before.
    state.localLife = seedLocalLife()
  },

  mount(app, ctx) {
    app.get(
      '/qn-community/app-api/v3/property/hotsale',
      member(ctx, (c) => ok(c, bestSellers(localLifeOf(ctx.state()).properties).map(listing))),
    )

    app.post(
      '/qn-community/app-api/v3/property/list',
      member(ctx, async (c) => {
        const q = await body<Record<string, unknown>>(c)
        // A missing or null name becomes "", which every name includes, so it filters nothing.
        const name = q.propertyName ?? ''
        if (typeof name !== 'string' || name.length > 50) return refused(c)
        const unitSort = code(q.pricePerSqmSort, ORDERS)
        const totalSort = code(q.priceSort, ORDERS)
        const type = code(q.propertyType, [0, 1, 2])
        // One bad code refuses the whole request; it is not ignored, as that would return a list
        // the client did not ask for. After this line each code is a number or null.
        if (unitSort === 'bad' || totalSort === 'bad' || type === 'bad') return refused(c)
        let list = localLifeOf(ctx.state()).properties.filter(
          (p) => p.propertyName.includes(name) && (type === null || p.propertyType === type),
        )
        if (unitSort !== null) list = sortBy(list, unitSort, (p) => p.unitPrice)
        // Runs after the unit-price sort and so decides the order when both are given; the sort
        // being stable, unit price then only orders developments with the same starting total.
        if (totalSort !== null) list = sortBy(list, totalSort, (p) => p.totalFrom)
        return ok(c, list.map(listing))
      }),
    )

    app.get(
      '/qn-community/app-api/v3/property/detail/:id',
      member(ctx, (c) => {
        const p = findProperty(ctx.state(), asText(c.req.param('id')))
        if (!p) return fail(c, 404, '楼盘不存在')
        // The range needs at least one layout, as Math.min of nothing is Infinity; the seed gives
        // each development two or more. For 2001 the areas 118, 89 and 143 give "89-143㎡".
        const areas = p.layouts.map((l) => l.area)
        return ok(c, {
          ...listing(p),
          openingTime: p.openingTime,
          areaRange: `${Math.min(...areas)}-${Math.max(...areas)}㎡`,
          layoutList: p.layouts.map((l) => ({
            layoutId: l.layoutId,
            layoutName: l.layoutName,
            layoutImg: `${IMG}/${l.plan}.svg`,
          })),
          developer: p.developer,
          propertyCompany: p.propertyCompany,
          communityFeatures: p.communityFeatures,
        })
      }),
    )

    app.get(
      '/qn-community/app-api/v3/property/layoutDetail/:id',
      member(ctx, (c) => {
        const found = findLayout(ctx.state(), asText(c.req.param('id')))
        if (!found) return fail(c, 404, '户型不存在')
        // The house type supplies its own texts and area, the development its unit price; the
        // total is worked out from both on each request and is not stored.
        const { property: p, layout: l } = found
        return ok(c, {
          layoutImage: `${IMG}/${l.plan}.svg`,
          layoutName: l.layoutName,
          pricePerSqm: `${p.unitPrice}元/㎡`,
          price: `${layoutPrice(p, l)}万`,
          area: `${l.area}㎡`,
          isRenovated: l.isRenovated,
          saleStatus: l.saleStatus,
          salespersonName: l.salespersonName,
          salespersonPhone: l.salespersonPhone,
          layoutImageList: l.pictures.map(([file, position]) => ({
            imageUrl: `${IMG}/${file}.svg`,
            position,
          })),
        })
      }),
    )

    app.get(
      '/qn-community/app-api/v3/car/hotsale',
      member(ctx, (c) => ok(c, bestSellers(localLifeOf(ctx.state()).cars).map(carListing))),
    )

    app.post(
      '/qn-community/app-api/v3/car/list',
      member(ctx, async (c) => {
        const q = await body<Record<string, unknown>>(c)
        const brand = code(q.brandType, [0, 1, 2, 3])
        const power = code(q.powerType, [1, 2, 3])
        if (brand === 'bad' || power === 'bad') return refused(c)
        // Both filters must hold when both are given; a null one lets each car through. The result
        // keeps the seed order, as cars have no sort option.
        const list = localLifeOf(ctx.state()).cars.filter(
          (car) => (brand === null || car.brandType === brand) && (power === null || car.powerType === power),
        )
        return ok(c, list.map(carListing))
      }),
    )

    app.post(
      '/qn-community/app-api/v3/car/detail/:id',
      member(ctx, (c) => {
        const id = asText(c.req.param('id'))
        // Car ids are matched as text, like those of the developments.
        const car = localLifeOf(ctx.state()).cars.find((x) => String(x.id) === id)
        if (!car) return fail(c, 404, '车型不存在')
        // The config object is built from numbers kept in yuan. With several salespeople
        // salespersonPhone holds them all, so car 3001 gives "13700000110,13700000120".
        return ok(c, {
          ...carListing(car),
          config: {
            deposit: `${car.deposit}元`,
            readyAmount: `${car.readyAmount}元`,
            salespersonPhone: car.salespeople.join(','),
          },
        })
      }),
    )
  },
}
