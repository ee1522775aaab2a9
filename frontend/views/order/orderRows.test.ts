/*
 * Checks the pure helpers that turn service records into display text: status names, the row view,
 * short times and list totals. The inputs are plain literals and the built-in payment methods, so
 * neither a service nor a screen is needed. Several rows leave out fields on purpose, which pins
 * down what the helpers give for absent values.
 */
import { describe, expect, it } from 'vitest'
import { builtInPaymentMethods, listTotals, rowView, shortenRows, statusText } from './orderRows'

describe('order rows', () => {
  // The string '6' passes because the status goes through Number first; 9 matches no case and
  // lands in the default branch, the same text as 4.
  it.each([
    [1, '未结账'],
    [2, '已结账'],
    [3, '已撤单'],
    [4, '已退单'],
    [6, '反结账'],
    ['6', '反结账'],
    [9, '已退单'],
  ])('status %j reads %s', (status, text) => expect(statusText(status)).toBe(text))

  // A row without Status is not unsettled, since Number(undefined) is NaN, so the first case still
  // gets its payment line. Method 7 is not among the built-in types 1 to 3, so its name is empty
  // and the line starts at the colon.
  it.each([
    [
      'dine-in with invoice and coupon',
      { OrderType: 1, InvoiceStatus: 1, OrderNo: 'P2023120100123456', PayMethod: 2, PaidAmount: 42, GroupCouponsAmount: 39.9 },
      { kindTag: '店', invoiceTag: true, tail: '123456', payment: '人民币:￥42', coupon: '团购核销:￥39.9' },
    ],
    [
      'settled fast food, unknown method, short number',
      { OrderType: 2, Status: 2, InvoiceStatus: 0, OrderNo: '1234', PayMethod: 7, PaidAmount: 0, GroupCouponsAmount: 0 },
      { kindTag: '快', invoiceTag: false, tail: '1234', payment: ':￥0', coupon: '' },
    ],
    [
      'unsettled: no payment line',
      { OrderType: 1, Status: 1, DiningTableName: 'A01', PayMethod: 0, PaidAmount: 0 },
      { table: 'A01', status: '未结账', payment: '' },
    ],
    [
      'fast food: titled by its serial number',
      { OrderType: 2, Status: 2, DiningTableName: '', SerialNumber: '0012', PayMethod: 2, PaidAmount: 18 },
      { table: '取餐号:0012', payment: '人民币:￥18' },
    ],
    ['fast food without a serial number', { OrderType: 2, DiningTableName: null }, { table: '快餐' }],
    [
      'refunded: what was paid and what was refunded',
      { OrderType: 1, Status: 4, PayMethod: 2, PaidAmount: 379.44, RefundAmount: 379.44 },
      { status: '已退单', payment: '人民币:￥379.44', refund: '退款:￥379.44' },
    ],
    ['settled: no refund line', { OrderType: 1, Status: 2, PayMethod: 2, PaidAmount: 42, RefundAmount: 0 }, { refund: '' }],
  ])('%s', (_what, row, view) => {
    // toMatchObject compares just the keys named in the case, so the other view fields may hold
    // anything.
    expect(rowView(row, builtInPaymentMethods())).toMatchObject(view)
  })

  it('puts times in the short form and leaves what is no time as it is', () => {
    const [row] = shortenRows([{ CreationTime: '2023-11-04 09:05:02', PaidDate: '' }])
    expect(row.CreationTime).toBe('11/04 9:05')
    expect(row.PaidDate).toBe('')
    // Null and 3 are dropped as non-objects, while the unreadable time keeps its row and its text.
    expect(shortenRows([{ CreationTime: 'gestern' }, null, 3])).toEqual([{ CreationTime: 'gestern' }])
    expect(shortenRows(null)).toEqual([])
  })

  it('shows "0" as page and totals without statistics', () => {
    // Page 3 is asked for, yet "0" comes back because the missing statistics decide, not the page
    // number.
    expect(listTotals({ OrderList: [], DataStatistics: null }, 3)).toEqual({ page: '0', count: '0', need: '0', paid: '0' })
    expect(listTotals({}, 1).page).toBe('0')
    expect(listTotals({ DataStatistics: { TotalOrderCount: 12, TotalNeedPaidAmount: 100.5, TotalPaidAmount: 90 } }, 2)).toEqual({
      page: '2',
      count: '12',
      need: '100.5',
      paid: '90',
    })
  })
})
