import { text } from '@/utils/text'
// Order-call settings: the three merchant settings as the screen holds them,
// read from the service's {Key, Value} list and saved as setting items.

export interface OrderCallValues {
  OrderCallSwitch: boolean
  OrderCallTimeoutTime: string
  OrderCallFrequency: string
}

export interface SystemSettingItem {
  name: string
  key: string
  value: boolean | string
  type: number
  remark: string
}

export const SETTING_TYPE = 99

export const frequencyChoices = [
  { key: '1', value: '1次' },
  { key: '2', value: '2次' },
  { key: '3', value: '3次' },
]

export function defaultOrderCall(): OrderCallValues {
  return { OrderCallSwitch: false, OrderCallTimeoutTime: '180', OrderCallFrequency: '1' }
}

/** The values after a load: a key missing from the reply keeps its value; a refused reply changes nothing. */
export function readOrderCall(current: OrderCallValues, reply: unknown): OrderCallValues {
  const r = reply as { Code?: unknown; Data?: unknown } | null
  if (!r || r.Code !== 0 || !Array.isArray(r.Data)) return current
  const next = { ...current }
  const find = (key: string) =>
    (r.Data as unknown[]).find(
      (e): e is { Key: unknown; Value: unknown } => !!e && typeof e === 'object' && (e as { Key?: unknown }).Key === key,
    )
  const onOff = find('OrderCallSwitch')
  if (onOff) next.OrderCallSwitch = text(onOff.Value) === 'true'
  const timeout = find('OrderCallTimeoutTime')
  if (timeout) next.OrderCallTimeoutTime = text(timeout.Value)
  const frequency = find('OrderCallFrequency')
  if (frequency) next.OrderCallFrequency = text(frequency.Value)
  return next
}

/** The body of the batch save, in a fixed order. */
export function orderCallItems(values: OrderCallValues): SystemSettingItem[] {
  const item = (name: string, key: string, value: boolean | string): SystemSettingItem => ({
    name,
    key,
    value,
    type: SETTING_TYPE,
    remark: name,
  })
  return [
    item('叫号取餐设置开关', 'OrderCallSwitch', values.OrderCallSwitch === true),
    item('订单超时限制', 'OrderCallTimeoutTime', values.OrderCallTimeoutTime),
    item('语音叫号次数', 'OrderCallFrequency', values.OrderCallFrequency),
  ]
}
