// Records of the floor as the local service sends them, and what the map adds.
import type { Member } from '@/api'

export interface DiningTableOrder {
  OrderNo?: string
  MemberId?: string | null
  MemberName?: string | null
  IsResettle?: boolean
  Status?: number | string
  /** some replies nest the entry's own orders */
  Orders?: DiningTableOrder[] | null
  [key: string]: unknown
}

export interface DiningTable {
  Id: string
  Name: string
  Status: number | string
  Orders?: DiningTableOrder[] | null
  ActualNumberDiners?: number | string | null
  NumberDine?: number | string | null
  BillAmount?: number | string | null
  OpenDate?: string | null
  /** set by the map: any order carries a member */
  isVip?: boolean
  [key: string]: unknown
}

export interface DiningTableArea {
  Id: string | number
  Name: string
}

export interface StatusCount {
  Status: number | string
  Count: number
}

export interface SettleAccountInfo {
  DiningTableCount?: number
  PersonCount?: number
  UnsettledAmount?: number | string
  HaveSettledAmount?: number | string
  TotalAmount?: number | string
}

export interface TableListData {
  StatusStatistics?: StatusCount[] | null
  DiningTables?: DiningTable[] | null
  SettleAccountInfo?: SettleAccountInfo | null
}

/** A member as the search sends it; empty until one is chosen. */
export type MemberRecord = Partial<Member>
