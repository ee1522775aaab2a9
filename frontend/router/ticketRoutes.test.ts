/*
 * Checks which location hashes start a ticket page and how many ticket pages the table holds.
 */
import { describe, expect, it } from 'vitest'
import { isTicketHash, ticketRoutes } from './ticketRoutes'

describe('ticket routes of the print windows', () => {
  it.each([
    ['#/print/orderMenu', true],
    ['#/printTemplate/totalOrderTemplate', true],
    ['#/printTemplate/customTemplate?id=A1', true],
    ['#/print/printIndex', false],
    ['#/printTemplate/', false],
    ['#/login', false],
    ['', false],
  ])('%j starts the ticket pages: %s', (hash, ticket) => expect(isTicketHash(hash)).toBe(ticket))

  it('holds the order ticket and the 17 template pages', () => {
    // A ticket page added to the contract must raise this count too.
    expect(ticketRoutes).toHaveLength(18)
  })
})
