// The launcher's tiles and the hand-over of a new quick order to the ordering screen.
import { ORDER_VIEW } from '@/domain/orderCodes'
import { getShorTimeStringCN } from '@/utils/date'
import { text } from '@/utils/text'
import type { PermissionCode } from '@/utils/permission'

export type TileAction =
  | 'toTableIndexClick'
  | 'toMenuClick'
  | 'toVipClick'
  | 'toOrderClick'
  | 'sellClear'
  | 'printIndex'
  | 'leaveWithIndex'
  | 'handoverClick'
  | 'toPortal'
  | 'toSetting'

export interface Tile {
  caption: string
  action: TileAction
  /** business modes that show the tile; undefined: every mode */
  modes?: readonly string[]
  /** permission asked before the tile acts; undefined: none */
  guard?: PermissionCode
  /** the route it opens with an empty query */
  route?: string
}

export const tiles: readonly Tile[] = [
  { caption: '桌台', action: 'toTableIndexClick', modes: ['0', '1'], guard: 'ClientPos.DiningTable', route: 'TableIndex' },
  { caption: '点餐', action: 'toMenuClick', modes: ['0', '2'], guard: 'ClientPos.OrderMeal' },
  { caption: '会员', action: 'toVipClick', guard: 'ClientPos.Member', route: 'VipIndex' },
  { caption: '订单', action: 'toOrderClick', guard: 'ClientPos.OrderManage', route: 'orderIndex' },
  { caption: '沽清', action: 'sellClear', guard: 'ClientPos.GuQing', route: 'sellClearIndex' },
  { caption: '打印', action: 'printIndex', guard: 'ClientPos.DaYin', route: 'printIndex' },
  { caption: '寄存', action: 'leaveWithIndex', guard: 'ClientPos.DaYin', route: 'leaveWithIndex' },
  { caption: '交班', action: 'handoverClick', guard: 'ClientPos.JiaoBan', route: 'handoverIndex' },
  { caption: '商家后台', action: 'toPortal' },
  { caption: '设置', action: 'toSetting', route: 'settingIndex' },
]

/** The tiles that a business mode shows, in their order. */
export function visibleTiles(businessMode: string | undefined): Tile[] {
  return tiles.filter((t) => !t.modes || (businessMode !== undefined && t.modes.includes(businessMode)))
}

export interface QuickOrderReply {
  OrderNo?: unknown
  SerialNumber?: unknown
  CustomNo?: unknown
  DiningTableId?: unknown
}

/** The ordering screen's hand-over record for a new quick order. */
export function buildMealItem(reply: QuickOrderReply, now: Date = new Date()) {
  return {
    Orders: [
      {
        ActualNumberDiners: '',
        CashPaidAmount: '',
        CreateBy: '',
        CreationTime: getShorTimeStringCN(now),
        Id: reply.DiningTableId,
        IsResettle: '',
        JuhePaidAmount: '',
        MemberId: '',
        MemberName: '',
        MemberPaidAmount: '',
        OrderNo: reply.OrderNo,
        PaidAmount: '',
        SerialNumber: reply.SerialNumber,
        Status: '',
      },
    ],
  }
}

/** Route query of the ordering screen for a new quick order. */
export function quickOrderQuery(reply: QuickOrderReply, now: Date = new Date()): Record<string, string> {
  return {
    orderType: String(ORDER_VIEW.ordering),
    isMeal: '1',
    OrderNo: text(reply.OrderNo),
    SerialNumber: text(reply.SerialNumber),
    CustomNo: text(reply.CustomNo),
    DiningTableId: text(reply.DiningTableId),
    mealItem: JSON.stringify(buildMealItem(reply, now)),
  }
}
