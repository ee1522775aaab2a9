/*
 * Drives the scale controller against real serial ports built from two pseudo-terminal pairs: the
 * controller opens an `a` end while a peer on the `b` end plays the scale. Bytes sent by the peer
 * are cut into 16-byte blocks by the controller and come out as weights in the pushes that a fake
 * page records. The pairs, the peers and the read counter are shared by all cases, while the host
 * and the controller are replaced after each one. A push that must not happen cannot be waited
 * for, so those cases first wait until the bytes have been read and only then look at the pushes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WeightComDeviceController } from '../../host/controller/weightcomdevice.js'
import { ComDeviceController } from '../../host/controller/comdevice.js'
import { canLock, countPortReads, fakeHost, fakePage, hex, openPeer, ptyPair, stty, until, type Peer, type PtyPair } from './support.js'
import { teardown } from '../support/teardown.js'

const PUSH = 'controller.framework.ipcInvokeMsg'
/**
 * Six characters of prefix, the reading padded to eight and two of line end make 16, so '1.250kg'
 * gets one leading space and '-0.500kg' none. A reading longer than eight characters would break
 * the block arithmetic of the cases below.
 */
const frame = (reading: string) => `ST,GS,${reading.padStart(8)}\r\n` // 16 bytes

describe('scale over a pseudo-terminal pair', () => {
  let pair: PtyPair
  let other: PtyPair
  let scale: Peer
  let scale2: Peer
  let host = fakeHost()
  let controller = new WeightComDeviceController(host.ctx)
  // The counter goes up only after the port's data handlers have run, so a grown count also means
  // the controller has dealt with the bytes.
  const reads = countPortReads()

  beforeAll(async () => {
    ;[pair, other] = await Promise.all([ptyPair(), ptyPair()])
    scale = await openPeer(pair.b, 9600)
    scale2 = await openPeer(other.b, 9600)
  })
  // Closing before the replacement releases the port; a controller left open would keep its lock
  // and the next case could not open the same end.
  afterEach(async () => {
    await controller.closeWeightCom()
    host = fakeHost()
    controller = new WeightComDeviceController(host.ctx)
  })
  afterAll(() =>
    teardown(
      () => reads.restore(),
      () => scale?.close(),
      () => scale2?.close(),
      () => pair?.stop(),
      () => other?.stop(),
    ),
  )

  /** Sends `bytes` from the scale and waits until the controller's open port has read them. */
  async function sendRead(bytes: string) {
    // The counts run on across cases, so the wait is for growth from this starting value and not
    // for a total.
    const before = reads.bytes(pair.a)
    await scale.send(bytes)
    await until(() => reads.bytes(pair.a) >= before + bytes.length, 'the controller to read the bytes')
  }

  /** With the controller off the port: the scale's bytes reach another reader of it, and no page. */
  async function sendPast(bytes: string) {
    // The lock check proves that the controller let go of the port. The reader then takes the
    // bytes off the line, so they are not left waiting for the next case.
    expect(await canLock(pair.a)).toBe(true)
    const reader = await openPeer(pair.a, 9600)
    try {
      await scale.send(bytes)
      await until(() => reader.received().length >= bytes.length, 'the bytes at another reader')
    } finally {
      await reader.close()
    }
  }

  const weights = (page: ReturnType<typeof fakePage>) =>
    page.pushes.map((p) => {
      expect(p.channel).toBe(PUSH)
      return (p.payload as { weight: number }).weight
    })

  it('opens at 9600 baud, 8 data bits, no parity, 1 stop bit, no flow control', async () => {
    const page = fakePage(1)
    await controller.openWeightCom({ portName: pair.a }, page.event)
    const settings = await stty(pair.a)
    expect(settings).toMatch(/speed 9600 baud/)
    // A leading minus in the stty output means the flag is off, so -cstopb stands for one stop
    // bit. Splitting into words compares whole flags.
    for (const flag of ['cs8', '-parenb', '-cstopb', '-crtscts', '-ixon', '-ixoff']) {
      expect(settings.split(/\s+/)).toContain(flag)
    }
    expect(host.errors).toEqual([])
  })

  it('pushes each reading to the page that opened the scale, as {weight}', async () => {
    const page = fakePage(1)
    await controller.openWeightCom({ portName: pair.a }, page.event)
    await scale.send(frame('1.250kg') + frame('0.000kg'))
    await until(() => page.pushes.length >= 2, 'two weights')
    expect(page.pushes[0]).toEqual({ channel: PUSH, payload: { weight: 1.25 } })
    expect(weights(page)).toEqual([1.25, 0])
  })

  it('reads frames that straddle blocks and drops negative readings', async () => {
    const page = fakePage(1)
    await controller.openWeightCom({ portName: pair.a }, page.event)
    // opened mid-frame: the first 5 bytes are the end of a reading, so every
    // later frame is split over two blocks
    await scale.send('50kg\r')
    await scale.send('\n' + frame('1.250kg').slice(0, 7))
    // The bytes sent come to 5 + 8 + 57 = 70, which is four blocks of 16 and 6 bytes over. The
    // 0.750 frame starts at offset 54, so 10 of its bytes are in the fourth block and 6 are still
    // waiting.
    await scale.send(frame('1.250kg').slice(7) + frame('-0.500kg') + frame('2.000kg') + frame('0.750kg'))
    await until(() => reads.bytes(pair.a) >= 70, 'all bytes read')
    // the frame of 0.750 is still partly waiting for the next block
    expect(weights(page)).toEqual([1.25, 2])
    // These 16 bytes complete the fifth block at 80, which finishes the first 0.750 frame. The
    // second one stays incomplete, hence a single new weight.
    await sendRead(frame('0.750kg'))
    expect(weights(page)).toEqual([1.25, 2, 0.75])
  })

  it('holds bytes until a 16-byte block is full', async () => {
    const page = fakePage(1)
    await controller.openWeightCom({ portName: pair.a }, page.event)
    await sendRead(frame('3.100kg').slice(0, 15))
    expect(page.pushes).toEqual([])
    await sendRead('\n')
    expect(weights(page)).toEqual([3.1])
  })

  it('stops pushing once closed', async () => {
    const page = fakePage(1)
    await controller.openWeightCom({ portName: pair.a }, page.event)
    await controller.closeWeightCom()
    await sendPast(frame('1.000kg'))
    expect(page.pushes).toEqual([])
  })

  it('opening again moves the slot, and pushes go to the page of the new request', async () => {
    const first = fakePage(1)
    const second = fakePage(2)
    await controller.openWeightCom({ portName: pair.a }, first.event)
    await controller.openWeightCom({ portName: other.a }, second.event)
    // The first port must be free by now, since sendPast fails if it is still locked.
    await sendPast(frame('1.000kg'))
    await scale2.send(frame('2.000kg'))
    await until(() => second.pushes.length >= 1, 'weight on the second page')
    expect(first.pushes).toEqual([])
    expect(weights(second)).toEqual([2])
  })

  it('drops weights once the page that opened the scale has gone', async () => {
    const page = fakePage(1)
    await controller.openWeightCom({ portName: pair.a }, page.event)
    page.close()
    await sendRead(frame('1.000kg'))
    expect(page.pushes).toEqual([])
  })

  it('counts blocks afresh on each opening', async () => {
    const page = fakePage(1)
    await controller.openWeightCom({ portName: pair.a }, page.event)
    // Were these 10 bytes kept over the second opening, the next block would hold them and just 6
    // bytes of the new frame, and 4.000 would not come out whole.
    await sendRead(frame('1.000kg').slice(0, 10))
    await controller.openWeightCom({ portName: pair.a }, page.event)
    await scale.send(frame('4.000kg'))
    await until(() => page.pushes.length >= 1, 'weight')
    expect(weights(page)).toEqual([4])
  })

  it.each([
    ['a port that does not exist', () => `${pair.a}-missing`],
    ['a port held by another program', () => pair.b],
  ])('logs %s and pushes nothing', async (_name, portOf) => {
    const page = fakePage(1)
    await controller.openWeightCom({ portName: portOf() }, page.event)
    expect(host.errors).toHaveLength(1)
    expect(host.errors[0]).toMatch(/cannot be opened/)
    await controller.closeWeightCom()
    await sendPast(frame('1.000kg'))
    expect(page.pushes).toEqual([])
  })

  it('keeps its slot apart from the pole display', async () => {
    const page = fakePage(1)
    const pole = new ComDeviceController(host.ctx)
    // The second peer also received data in other cases, so only the bytes after this offset
    // belong to the pole display.
    const start = scale2.received().length
    await controller.openWeightCom({ portName: pair.a }, page.event)
    await pole.openCom({ portName: other.a, message: '1.00' })
    await pole.closeCom()
    await scale.send(frame('1.500kg'))
    await until(() => page.pushes.length >= 1, 'weight')
    expect(weights(page)).toEqual([1.5])
    await until(() => scale2.received().length > start, 'pole bytes')
    expect(hex(scale2.received().subarray(start))).toBe('1B 51 41 31 2E 30 30 0D')
  })
})
