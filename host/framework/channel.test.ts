/*
 * Checks which names resolveOperation turns into a method, using a small class hierarchy with one
 * member for each case: own, inherited, HTTP-only, underscored, field and getter.
 */
import { describe, expect, it } from 'vitest'
import { resolveOperation } from './channel'

class Base {
  shared() {
    return 'base'
  }
}
class Sample extends Base {
  static httpOnly = ['receive']
  own() {
    return 'own'
  }
  receive() {
    return 'http'
  }
  _internal() {
    return 'x'
  }
  /**
   * An arrow field sits on the instance, while the lookup walks prototypes, so it is not found.
   */
  field = () => 'arrow'
  /**
   * Throws if read, which proves that the lookup inspects the descriptor without running getters.
   */
  get reader(): () => string {
    throw new Error('getter ran')
  }
}

describe('operation lookup by channel name', () => {
  const instances = { sample: new Sample() }
  it.each([
    ['controller.sample.own', 'own'],
    ['controller.sample.shared', 'shared'],
    ['controller.sample.receive', undefined],
    ['controller.sample._internal', undefined],
    ['controller.sample.constructor', undefined],
    ['controller.sample.toString', undefined],
    ['controller.sample.hasOwnProperty', undefined],
    ['controller.sample.field', undefined],
    ['controller.sample.reader', undefined],
    ['controller.sample.missing', undefined],
    ['controller.__proto__.own', undefined],
    ['controller.toString.own', undefined],
    ['controller.sample.own.extra', undefined],
    ['sample.own', undefined],
  ])('%s', (channel, method) => {
    expect(resolveOperation(instances, channel)?.method).toBe(method)
  })
})
