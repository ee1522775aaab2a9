/*
 * Drives the pole display controller against real pseudo-terminals and compares the bytes that
 * come out at the other end. The controller opens side a of a pair, while a peer reads side b and
 * keeps everything it receives. Pairs and peers last for the whole suite, so a test notes the
 * received length first and looks only at what follows. The controller and its fake host are
 * replaced after each test, once the port is closed. Several tests start calls without awaiting
 * them, to check that opens, writes and closes still run in the order they were made.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { ComDeviceController } from '../../host/controller/comdevice.js'
import { canLock, fakeHost, hex, openPeer, ptyPair, recordPortCalls, stty, until, type Peer, type PtyPair } from './support.js'
import { teardown } from '../support/teardown.js'

/**
 * The frame an open writes: a prefix, the message's characters as ASCII codes ("0.00" is 30 2E 30
 * 30), then 0D.
 */
const OPEN_0 = '1B 51 41 30 2E 30 30 0D'
/**
 * A type 1 message has the same frame behind three more bytes. Type 2 differs in the third of
 * them, and type 0 puts a single 0C in front instead.
 */
const TOTAL = (digits: string) => `1B 73 32 1B 51 41 ${digits} 0D`

describe('pole display over a pseudo-terminal pair', () => {
  let first: PtyPair
  let second: PtyPair
  let peer: Peer
  let peer2: Peer
  let host = fakeHost()
  let pole = new ComDeviceController(host.ctx)

  beforeAll(async () => {
    ;[first, second] = await Promise.all([ptyPair(), ptyPair()])
    peer = await openPeer(first.b, 2400)
    peer2 = await openPeer(second.b, 2400)
  })
  afterEach(async () => {
    // Close before dropping the controller: the next test opens the same pair and needs its lock
    // released.
    await pole.closeCom()
    host = fakeHost()
    pole = new ComDeviceController(host.ctx)
  })
  // Peers close before the pairs they are attached to are stopped. The optional calls cover a
  // setup that failed halfway.
  afterAll(() =>
    teardown(
      () => peer?.close(),
      () => peer2?.close(),
      () => first?.stop(),
      () => second?.stop(),
    ),
  )

  /** The bytes the device got since `start`, once they are `expected` or after 3 s. */
  async function expectBytes(p: Peer, start: number, expected: string) {
    // Compares everything since start, so a stray byte in front or between frames fails too. The
    // timeout is swallowed so that the final expect reports the bytes that did arrive.
    const got = () => hex(p.received().subarray(start))
    await until(() => got() === expected, `bytes ${expected}`, 3000).catch(() => undefined)
    expect(got()).toBe(expected)
  }

  /**
   * That the device got nothing since `start`: a frame sent after it arrives
   * alone. Opening the port also shows nothing was left holding it.
   */
  async function expectNothingSince(start: number) {
    // Needs the controller's port to be closed already; a port still held fails here, before the
    // marker frame is sent.
    expect(await canLock(first.a)).toBe(true)
    // No other test sends 9.99, so this frame cannot be mistaken for a late one.
    await pole.openCom({ portName: first.a, message: '9.99' })
    await expectBytes(peer, start, '1B 51 41 39 2E 39 39 0D')
    await pole.closeCom()
  }

  it('writes open, total, change and clear frames byte for byte, and "0.00" before the close', async () => {
    const start = peer.received().length
    await pole.openCom({ portName: first.a, message: '0.00' })
    await pole.sendComMessage({ portName: first.a, message: '12.50', type: 1 })
    await pole.sendComMessage({ portName: first.a, message: '3.50', type: 2 })
    await pole.sendComMessage({ portName: first.a, message: '0.00', type: 0 })
    // as the screens do it: the last total and the close without waiting in between
    const last = pole.sendComMessage({ portName: first.a, message: '0.00', type: 1 })
    // Close is called while the total may still be unwritten; the last frame expected below shows
    // that it must wait for it.
    const closed = pole.closeCom()
    await Promise.all([last, closed])
    await expectBytes(
      peer,
      start,
      [
        OPEN_0,
        '1B 73 32 1B 51 41 31 32 2E 35 30 0D',
        '1B 73 34 1B 51 41 33 2E 35 30 0D',
        '0C 1B 51 41 30 2E 30 30 0D',
        TOTAL('30 2E 30 30'),
      ].join(' '),
    )
    // opened only once the bytes are through: an open flushes what a pty still holds
    expect(await canLock(first.a)).toBe(true)
    expect(host.errors).toEqual([])
  })

  it('opens at 2400 baud, 8 data bits, no parity, 1 stop bit, no flow control', async () => {
    const start = peer.received().length
    await pole.openCom({ portName: first.a, message: '0.00' })
    // Read while the port is open, from the side the controller configured. A leading dash means
    // the flag is off, so -cstopb is one stop bit.
    const settings = await stty(first.a)
    expect(settings).toMatch(/speed 2400 baud/)
    for (const flag of ['cs8', '-parenb', '-cstopb', '-crtscts', '-ixon', '-ixoff']) {
      expect(settings.split(/\s+/)).toContain(flag)
    }
    // The open port is held exclusively, which keeps a second program from writing to the display.
    expect(await canLock(first.a)).toBe(false)
    await expectBytes(peer, start, OPEN_0)
  })

  it('sends frames written before the port is open once it is', async () => {
    const start = peer.received().length
    const opening = pole.openCom({ portName: first.a, message: '888888.88' })
    // Called before the open has finished. Both frames carry the same digits, so the longer prefix
    // of the second is what proves their order.
    const sent = pole.sendComMessage({ portName: first.a, message: '888888.88', type: 1 })
    await Promise.all([opening, sent])
    const eights = '38 38 38 38 38 38 2E 38 38'
    await expectBytes(peer, start, `1B 51 41 ${eights} 0D ${TOTAL(eights)}`)
  })

  it('writes to the open port whatever portName a message names', async () => {
    const start = peer.received().length
    await pole.openCom({ portName: first.a, message: '0.00' })
    // The message names the second pair, yet its frame is expected on the first: the controller
    // has one open port, and portName matters only when opening.
    await pole.sendComMessage({ portName: second.a, message: '1.00', type: 1 })
    await expectBytes(peer, start, `${OPEN_0} ${TOTAL('31 2E 30 30')}`)
  })

  it('opening again closes the open port first, after its frames have gone out', async () => {
    const start1 = peer.received().length
    const start2 = peer2.received().length
    await pole.openCom({ portName: first.a, message: '0.00' })
    const sent = pole.sendComMessage({ portName: first.a, message: '5.00', type: 1 })
    // Neither call is awaited, so the reopen has to wait for the 5.00 frame, close the first port
    // and only then open the second.
    const reopened = pole.openCom({ portName: second.a, message: '0.00' })
    await Promise.all([sent, reopened])
    expect(await canLock(second.a)).toBe(false)
    await expectBytes(peer, start1, `${OPEN_0} ${TOTAL('35 2E 30 30')}`)
    expect(await canLock(first.a)).toBe(true)
    // Without a portName the message goes to whichever port is open now, the second.
    await pole.sendComMessage({ message: '6.00', type: 1 })
    await expectBytes(peer2, start2, `${OPEN_0} ${TOTAL('36 2E 30 30')}`)
    expect(host.errors).toEqual([])
  })

  it('opens the same port twice in a row: the first frame drained before the close, then the second', async () => {
    const start = peer.received().length
    // Records the calls made on the port, since the received bytes alone cannot prove the order
    // here. It is undone in the finally block, so later tests run without it even if an open
    // fails.
    const ports = recordPortCalls()
    try {
      const once = pole.openCom({ portName: first.a, message: '1.00' })
      const twice = pole.openCom({ portName: first.a, message: '2.00' })
      await Promise.all([once, twice])
    } finally {
      ports.restore()
    }
    expect(host.errors).toEqual([])
    const [one, two] = ['1B 51 41 31 2E 30 30 0D', '1B 51 41 32 2E 30 30 0D']
    // The first close must follow "drained" and the second open must follow "closed"; otherwise
    // the frame could be cut off or the port still be locked.
    expect(ports.calls).toEqual([
      `open ${first.a}`,
      'opened',
      `write ${one}`,
      'drained',
      'close',
      'closed',
      `open ${first.a}`,
      'opened',
      `write ${two}`,
      'drained',
    ])
    // The reopen flushes the pty, which may drop the first frame if the kernel
    // had not yet passed it on; a real line has sent it once drained.
    await until(() => hex(peer.received().subarray(start)).endsWith(two), 'the second frame')
    expect([`${one} ${two}`, two]).toContain(hex(peer.received().subarray(start)))
  })

  it('does nothing with no port open', async () => {
    const start = peer.received().length
    await pole.closeCom()
    await pole.sendComMessage({ portName: first.a, message: '1.00', type: 1 })
    await expectNothingSince(start)
    expect(host.errors).toEqual([])
  })

  // The ports are given as functions because this table is built before beforeAll has assigned the
  // pairs. Side b counts as held because the peer has it open.
  it.each([
    ['a port that does not exist', () => `${first.a}-missing`],
    ['a port held by another program', () => first.b],
    ['no port name', () => undefined],
  ])('logs %s, leaves the slot empty and drops messages', async (_name, portOf) => {
    const start = peer.received().length
    // A failed open still resolves; it shows only as one logged error.
    await pole.openCom({ portName: portOf(), message: '0.00' })
    expect(host.errors).toHaveLength(1)
    expect(host.errors[0]).toMatch(/cannot be opened/)
    await pole.sendComMessage({ message: '1.00', type: 1 })
    await pole.closeCom()
    await expectNothingSince(start)
    // Still one: neither the dropped message, the close, nor the successful open just made logged
    // another.
    expect(host.errors).toHaveLength(1)
  })

  it('logs a write to a device that has gone, and goes on', async () => {
    const gone = await ptyPair()
    await pole.openCom({ portName: gone.a, message: '0.00' })
    await gone.stop()
    // Both sends are awaited, so a rejection would fail the test; a write failure has to end in
    // the log instead. It may be logged later than the call returns, hence the wait below.
    await pole.sendComMessage({ message: '1.00', type: 1 })
    await pole.sendComMessage({ message: '2.00', type: 1 })
    await until(() => host.errors.length > 0, 'a logged failure')
    await pole.closeCom()
    // the slot still works afterwards
    const start = peer.received().length
    await pole.openCom({ portName: first.a, message: '0.00' })
    await expectBytes(peer, start, OPEN_0)
  })

  it('lists ports with their path', async () => {
    const ports = await pole.getComList()
    expect(Array.isArray(ports)).toBe(true)
    // A machine without serial ports gives an empty list, which passes; only the shape of the
    // entries is checked.
    for (const port of ports) expect(typeof port.path).toBe('string')
  })
})
