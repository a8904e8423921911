import * as v from 'valibot'
import { idText, maybe } from '../answer'

// A shift-handover order as the order service keeps it: a flat record, not the work-order
// shape. Ids and counts come as text or number and read as text.

/** "STORED" 暂存 (its creator edits or deletes it), "TOBECONFIRMED" 待确认 (its creator may revoke it), "FINISHED" 已完成; any other is no longer valid. */
export type ReliefTaskStatus = 'STORED' | 'TOBECONFIRMED' | 'FINISHED'

export const reliefTaskRecordSchema = v.looseObject({
  taskId: idText,
  taskTypeId: idText,
  taskStatus: idText,
  /** Login name of the outgoing worker. */
  creator: idText,
  creatorId: idText,
  /** A date text, with "T" or a blank between date and time. */
  createTime: idText,
  divisionCode: idText,
  parkId: idText,
  excutor: idText,
  excutorName: idText,
  excutorPhone: idText,
  /** "0" a person, "1" a group handover (answered as a number). */
  isGroup: idText,
  shouldBeNumber: idText,
  actualNumber: idText,
  workSituation: idText,
  /** The open issues. */
  question: idText,
  /** Login name (possibly wrapped in "@") → display name. */
  successors: maybe(v.record(v.string(), v.unknown())),
  /** The goods in their read form: `goods`, a JSON text. */
  itemList: maybe(v.record(v.string(), v.unknown())),
  /** Picture URLs joined by ",". */
  picInfo: idText,
  /** Login names of the successors who confirmed, joined by ",". */
  confirmUser: idText,
  /** "login:remark" entries joined by ",". */
  confirmRemark: idText,
  endTime: idText,
})
export type ReliefTaskRecord = v.InferOutput<typeof reliefTaskRecordSchema>

/** The record a handover form sends; fields never set are left out. */
export interface ReliefTaskBody {
  taskId?: string
  taskTypeId: string
  taskStatus: 'STORED' | 'TOBECONFIRMED'
  creator: string
  creatorId: string
  createTime: string
  divisionCode: string
  parkId?: string
  excutor: string | null
  excutorName: string | null
  excutorPhone: string | null
  isGroup: '0' | '1'
  shouldBeNumber?: string
  actualNumber?: string
  workSituation?: string
  question?: string
  successors: Record<string, string>
  itemList?: Record<string, string>
  picInfo?: string
}
