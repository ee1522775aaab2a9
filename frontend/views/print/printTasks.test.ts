/*
 * Checks how a print-task row becomes text, without a screen or service: a table of send states,
 * then the re-sent mark, date and ticket type, including unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { resendText, sendStateText, taskDate, ticketTypeList, ticketTypeText } from './printTasks'

describe('task row texts', () => {
  it.each([
    [true, '发送成功'],
    [1, '发送成功'],
    [2, '发送成功'],
    [false, '成功'],
    [0, '成功'],
    [null, '成功'],
  ])('status %j shows %s', (status, text) => {
    expect(sendStateText(status)).toBe(text)
  })

  it('re-sent mark, date and ticket type', () => {
    expect([resendText(true), resendText(false)]).toEqual(['补打', ''])
    expect(taskDate('2023-11-04T09:05:02')).toBe('2023/11/04 09:05:02')
    expect(taskDate('garbled')).toBe('garbled')
    const types = ticketTypeList({ TicketType: [{ Id: 9, Text: '总单', Value: 9 }, null] })
    // Type 4 is not in the list, so its text is empty.
    expect([ticketTypeText(types, 9), ticketTypeText(types, 4)]).toEqual(['总单', ''])
    expect(ticketTypeList('{')).toEqual([])
  })
})
