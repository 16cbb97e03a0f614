/*
 * Opens the car details with a canned answer for car 7, then checks the figures and the phone
 * sheet. The first test follows a tapped number to its tel: link; the others cover records that
 * hold no numbers.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage } from '../../../../../tests/support/openPage'

const ROUTE = '/pages/localLife/buildingList/carDetail/carDetail'
const DETAIL = '/qn-community/app-api/v3/car/detail'

/**
 * The id is part of the path, so the override only answers when the page asks for car 7.
 */
const car = (data: unknown) => ({
  path: `${DETAIL}/7`,
  action: { kind: 'envelope' as const, envelope: { code: 200, message: '', data } },
})

describe('car details', () => {
  it('shows the model and calls the number tapped in the sheet', async () => {
    // Stubbing the click keeps the link from being followed and records which anchor was clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const h = await openPage(
      ROUTE,
      { id: 7 },
      {
        login: true,
        overrides: [
          car({
            modelName: '极光 S7',
            guidePriceDisplay: '25.98万',
            label: '纯电',
            rangeKm: '720km',
            config: {
              deposit: '2000元',
              readyAmount: '10000元',
              salespersonPhone: '13700000110,,13700000120',
            },
          }),
        ],
      },
    )
    // The id travels in the path alone: the POST has no body.
    expect(h.requests(`${DETAIL}/7`).map((r) => [r.method, r.body])).toEqual([['POST', undefined]])
    expect(h.find('.car__price')?.textContent).toBe('25.98万0首付')
    expect(h.find('.figures')?.textContent).toBe('续航720km定金2000元到手备用金10000元')
    await h.tap('联系客服')
    // The double comma in the field must not produce an empty entry.
    expect(h.findAll('.car__phone').map((e) => e.textContent?.trim())).toEqual(['13700000110', '13700000120'])
    await h.tap(h.findAll('.car__phone')[1])
    expect((click.mock.contexts[0] as HTMLAnchorElement).getAttribute('href')).toBe('tel:13700000120')
  })

  it.each([
    ['a car without configuration', { modelName: 'X', config: null }],
    ['a configuration without numbers', { modelName: 'X', config: { deposit: 1 } }],
  ])('shows an empty sheet for %s', async (_n, data) => {
    const h = await openPage(ROUTE, { id: 7 }, { login: true, overrides: [car(data)] })
    // The labels stay when their values are missing, and a deposit given as the number 1 is shown
    // as "1".
    expect(h.find('.figures')?.textContent).toBe(data.config ? '续航定金1到手备用金' : '续航定金到手备用金')
    await h.tap('联系客服')
    expect(h.findAll('.car__phone')).toHaveLength(0)
    expect(h.errors).toEqual([])
  })
})
