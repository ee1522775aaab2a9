/*
 * Checks when a print job's id stays held and when it is free again. The helper plays the page
 * printer: it gets a lock for the id, takes the id if nobody holds it, and hands back settle to
 * report the outcome. Each case builds its own PrintLocks, so no ids carry over between them.
 */
import { describe, expect, it } from 'vitest'
import { PrintLocks } from './hardware'

// The page printer's use of a job's lock: look the id up after the title wait, then take it.
function run(locks: PrintLocks, id: string) {
  const lock = locks.forJob(id)
  const taken = !lock.has(id)
  if (taken) lock.add(id)
  return { taken, settle: (printed: boolean) => lock.settle(printed) }
}

describe('print locks', () => {
  it.each([
    [true, true],
    [false, false],
  ])('a job that printed=%s keeps its id held=%s', (printed, held) => {
    const locks = new PrintLocks()
    run(locks, 'A').settle(printed)
    expect(locks.has('A')).toBe(held)
    // Running the id again shows the effect: refused after a print, taken afresh after a failure.
    expect(run(locks, 'A').taken).toBe(!held)
  })

  it('a job dropped for an id another job holds does not release it', () => {
    const locks = new PrintLocks()
    const first = run(locks, 'A')
    const second = run(locks, 'A')
    expect([first.taken, second.taken]).toEqual([true, false])
    // The second job never added the id, so its failure must not free the first one's.
    second.settle(false)
    expect(locks.has('A')).toBe(true)
    first.settle(true)
    expect(locks.has('A')).toBe(true)
  })

  it('a job that failed before taking its id leaves the holder alone', () => {
    const locks = new PrintLocks()
    const holder = run(locks, 'A')
    // Settles without add, as when a job fails during the title wait.
    locks.forJob('A').settle(false)
    expect(locks.has('A')).toBe(true)
    holder.settle(false)
    expect(locks.has('A')).toBe(false)
  })

  it('keeps a bounded number of printed ids, forgetting the oldest', () => {
    const locks = new PrintLocks(3)
    for (const id of ['a', 'b', 'c', 'd', 'e']) run(locks, id).settle(true)
    expect(locks.size).toBe(3)
    // With room for three, taking d forgets a and taking e forgets b.
    expect(['a', 'b', 'c', 'd', 'e'].map((id) => locks.has(id))).toEqual([false, false, true, true, true])
  })
})
