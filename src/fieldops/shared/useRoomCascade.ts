/*
 * Keeps the chosen building, unit and room, the rows of each picker and which picker is open.
 * `openLevel` loads a level's rows and opens it, `confirm` stores the row taken, and `turned` and
 * `clearFrom` empty what depends on a changed level. The levels share one `open` and one
 * `lookingUp`, so one picker is open and one request runs at a time. The parent's id is read
 * through a function at the moment of use, so the caller must call `clearFrom('building')` when
 * the parent changes.
 */
import { reactive, ref } from 'vue'
import { showToast } from 'vant'
import * as visitApi from '@/backend/api/visit'

// The building → unit → room pickers below a chosen community or project: each level asks
// the backend for its choices once the level above is chosen, and a change above clears
// everything below.

export interface PickerRow {
  text: string
  value: string
}

export type RoomLevel = 'building' | 'unit' | 'room'

/**
 * `need` is tested before `ask`; the three texts are the toasts for a level above not chosen, an
 * empty list and a failed request.
 */
interface Level {
  need: () => boolean
  missing: string
  empty: string
  failed: string
  ask: () => Promise<visitApi.Answer<PickerRow[]>>
}

export function useRoomCascade(options: {
  /** The chosen community's or project's id. */
  parentId: () => string
  /** Shown when a building is asked for before the parent is chosen. */
  missingParent: string
  /** While true the pickers do not open. */
  disabled?: () => boolean
}) {
  const building = ref('')
  const buildingkey = ref('')
  const unit = ref('')
  const unitkey = ref('')
  const room = reactive({ id: '', name: '' })
  const rows = reactive<Record<RoomLevel, PickerRow[]>>({ building: [], unit: [], room: [] })
  const open = ref<RoomLevel | ''>('')
  const lookingUp = ref(false)

  // A failed answer passes through as it is; in a good one, a missing id or name becomes the empty
  // text.
  const nodes = (answer: visitApi.Answer<visitApi.ParkNode[]>): visitApi.Answer<PickerRow[]> =>
    answer.ok ? { ...answer, value: answer.value.map((n) => ({ value: n.parkId ?? '', text: n.parkName ?? '' })) } : answer

  const levels: Record<RoomLevel, Level> = {
    building: {
      need: () => options.parentId() !== '',
      missing: options.missingParent,
      empty: '暂无楼栋数据',
      failed: '请求楼栋数据失败',
      ask: async () => nodes(await visitApi.findParkList({ parentId_eq: options.parentId() })),
    },
    unit: {
      // Both name and key must be set, so a building that came without an id does not open the
      // unit picker.
      need: () => building.value !== '' && buildingkey.value !== '',
      missing: '请先选择楼栋名称',
      empty: '暂无单元数据',
      failed: '请求单元数据失败',
      ask: async () => nodes(await visitApi.findParkList({ parentId_eq: buildingkey.value })),
    },
    room: {
      need: () => unitkey.value !== '' && unit.value !== '',
      missing: '请先选择单元名称',
      empty: '暂无房间数据',
      failed: '请求房间数据失败',
      ask: async () => {
        const answer = await visitApi.findRoomList(unitkey.value)
        // Room number 101 is shown as "101房间"; the id stays the value.
        return answer.ok ? { ...answer, value: answer.value.map((r) => ({ value: r.id ?? '', text: `${r.roomNo ?? ''}房间` })) } : answer
      },
    },
  }

  /** Clears the given level and everything below it. */
  function clearFrom(level: RoomLevel): void {
    // The tests widen downwards: 'building' empties all three levels, 'unit' the units and rooms,
    // 'room' the room alone.
    if (level === 'building') {
      building.value = ''
      buildingkey.value = ''
      rows.building = []
    }
    if (level !== 'room') {
      unit.value = ''
      unitkey.value = ''
      rows.unit = []
    }
    room.id = ''
    room.name = ''
    rows.room = []
    open.value = ''
  }

  async function openLevel(level: RoomLevel): Promise<void> {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    // Shared by all levels: while one level's request runs, opening another does nothing.
    if (options.disabled?.() || lookingUp.value) return
    lookingUp.value = true
    // Emptied before the request, so a failed or empty answer leaves no earlier choices behind.
    rows[level] = []
    const { need, missing, empty, failed, ask } = levels[level]
    try {
      if (!need()) {
        showToast(missing)
        return
      }
      const answer = await ask()
      if (answer.ok && answer.value.length) {
        rows[level] = answer.value
        open.value = level
      } else {
        showToast(answer.ok ? empty : failed)
      }
    } catch {
      showToast(failed)
    } finally {
      lookingUp.value = false
    }
  }

  function confirm(level: RoomLevel, row: PickerRow | undefined): void {
    open.value = ''
    // Confirming without a row closes the picker and keeps the earlier choice.
    if (!row) return
    if (level === 'building') {
      // Compared before the key is overwritten. Confirming the same building again keeps its unit
      // and room; another one clears them.
      if (row.value !== buildingkey.value) clearFrom('unit')
      buildingkey.value = row.value
      building.value = row.text
    } else if (level === 'unit') {
      if (row.value !== unitkey.value) clearFrom('room')
      unitkey.value = row.value
      unit.value = row.text
    } else {
      room.id = row.value
      room.name = row.text
    }
  }

  /** A turn of a level's wheel before confirming clears the levels below it. */
  function turned(level: RoomLevel): void {
    // The level's own stored choice stays until `confirm`; only what lies below it goes.
    if (level === 'building') clearFrom('unit')
    else if (level === 'unit') clearFrom('room')
    // `clearFrom` closes the open picker, so this must come after it to keep the wheel on screen.
    open.value = level
  }

  return { building, buildingkey, unit, unitkey, room, rows, open, lookingUp, openLevel, confirm, turned, clearFrom }
}
