/*
 * Holds the state and actions of the visit form between the page and the backend. `start` loads
 * the user and the task type and copies a stored visit into `form`; pickers, look-ups and typing
 * then change that form, and `save` checks it, builds a body and sends it. The room cascade owns
 * building, unit and room and is mirrored into the form by a watcher, while project and resident
 * are handled here. An upload runs beside all this, and saves other than drafts wait for it.
 */
import { computed, reactive, ref, watch } from 'vue'
import { showToast } from 'vant'
import * as visitApi from '@/backend/api/visit'
import type { VisitTaskRecord } from '@/backend/api/visit'
import { dataUrlBlob, storedUrl, uploadToObjectStorage } from '@/components'
import { newObjectId } from '@/components/storage/objectStorage'
import { useUserStore } from '@/store/user'
import { usePhoneLookup } from '../shared/usePhoneLookup'
import { useRoomCascade, type PickerRow } from '../shared/useRoomCascade'
import { emptyVisitForm, visitBody, visitCheck, type VisitSaveKind } from './visitBody'
import { buildingAndUnit, followTicked, modeOf, signatureKey, statusForType } from './visitModes'

export type { PickerRow }
export type VisitPicker = 'project' | 'building' | 'unit' | 'room' | 'phone'

/**
 * `value` repeats the user id for the picker; id and name travel with the row so that confirming
 * it can fill all three resident fields.
 */
interface PhoneRow extends PickerRow {
  userId: string
  userName: string
}

/**
 * The visit form: its values, its mode from the stored visit, the look-ups behind the
 * building, unit, room and resident pickers, the signature upload and the three saves.
 */
export function useVisitForm(options: { type: unknown; stored: Partial<VisitTaskRecord>; onSaved: () => void }) {
  const user = useUserStore()
  const form = reactive(emptyVisitForm())
  const stored = options.stored
  const isStored = Object.keys(stored).length > 0
  // A new visit passes undefined, while a stored one without a status passes '', so `modeOf` can
  // tell the two apart.
  const mode = reactive(modeOf(isStored ? (stored.taskStatus ?? '') : undefined))

  const cascade = useRoomCascade({
    parentId: () => (form.taskName === '' ? '' : form.itemName),
    missingParent: '请先选择项目名称',
    disabled: () => mode.fielddisabled,
  })
  const { building, unit, room } = cascade
  // The room chosen below is the visited room; clearing a level above clears it too.
  watch(
    () => [room.id, room.name],
    ([id, name]) => {
      // A cleared room is written as '', which the draft check stops on as a missing room.
      form.departmentId = id ?? ''
      form.departmentName = name ?? ''
    },
  )

  const rows = reactive<Record<'project' | 'phone', PickerRow[]>>({ project: [], phone: [] })
  // Covers the project and resident pickers only; the cascade keeps its own ref for its three
  // levels, and `shown` joins the two.
  const open = ref<VisitPicker | ''>('')
  const saving = ref(false)
  // The latest upload, kept so that `save` can wait for it; a new signature replaces it.
  let signatureUpload: Promise<void> | undefined
  const signatureFailed = ref(false)
  /** The stored history, shown read-only. */
  const history = ref('')

  async function getUserInfo(): Promise<void> {
    rows.project = []
    try {
      const info = await user.getInfo()
      form.visitorName = info.user?.cname ?? ''
      form.visitoruserName = info.user?.username ?? ''
      form.visitorPhone = info.user?.phone ?? ''
      // Compared with undefined instead of tested for truth, so a department id of 0 would become
      // "0" and not ''.
      form.visitorDeptId = info.dept?.id === undefined ? '' : String(info.dept.id)
      rows.project = (info.guardParkList ?? []).map((park) => ({ value: String(park.parkId), text: park.parkName ?? '' }))
    } catch {
      // The request client has reported it; the visitor's fields stay empty.
    }
  }

  async function getTaskTypeid(): Promise<void> {
    try {
      const answer = await visitApi.getVisitTaskTypes()
      if (answer.ok) form.taskTypeId = answer.value.find((entry) => entry.mapKey === 'VisitTask')?.mapId ?? ''
    } catch {
      // Reported by the request client.
    }
  }

  function setMessage(): void {
    if (!isStored) return
    form.isFollow = followTicked(stored.taskStatus ?? '', stored.followUpStatus)
    form.taskName = stored.taskName ?? ''
    form.itemName = stored.parkId ?? ''
    form.visitorName = stored.excutorName ?? ''
    form.visitoruserName = stored.creator ?? ''
    form.visitContent = stored.visitContent ?? ''
    form.departmentId = stored.departmentId ?? ''
    form.departmentName = stored.departmentName ?? ''
    form.userName = stored.userName ?? ''
    form.userPhone = stored.userPhone ?? ''
    form.opinionData = stored.opinionData ?? ''
    form.evaluateId = stored.evaluateId ?? ''
    form.signed = stored.signed ?? ''
    form.userId = stored.userId ?? ''
    form.taskTypeId = stored.taskTypeId ?? ''
    form.customerId = stored.customerId ?? ''
    form.taskId = stored.taskId ?? ''
    form.createTime = stored.createTime ?? ''
    // Copied, so that changes to the form's list do not reach the stored visit's array.
    form.question = [...(stored.question ?? [])]
    form.answer = [...(stored.answer ?? [])]
    history.value = stored.questionAndAnswerResult ?? ''
    const parts = buildingAndUnit(stored.departmentName)
    building.value = parts.building
    unit.value = parts.unit
    // Taken from the form, so the watcher on the room writes the same id and name back.
    room.id = form.departmentId
    room.name = form.departmentName
  }

  function start(): void {
    // Neither request is awaited, so `setMessage` fills the form before their answers are written
    // into it.
    void getUserInfo()
    void getTaskTypeid()
    setMessage()
  }

  // ---- Pickers ----

  function clicktaskName(): void {
    // Blurring the focused field also dismisses an on-screen keyboard, which could otherwise cover
    // the picker.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    if (!mode.fielddisabled) open.value = 'project'
  }

  function confirm(picker: VisitPicker, row: PickerRow | undefined): void {
    if (picker === 'building' || picker === 'unit' || picker === 'room') {
      cascade.confirm(picker, row)
      return
    }
    // Closed before the row is checked, so confirming a picker without rows still closes it and
    // changes nothing else.
    open.value = ''
    if (!row) return
    if (picker === 'project') {
      // Building, unit and room belong to one project, so another project clears them; confirming
      // the same one again keeps them.
      if (row.value !== form.itemName) cascade.clearFrom('building')
      form.itemName = row.value
      form.taskName = row.text
    } else {
      // The cast holds because the rows of the phone picker are built in `found` below, as
      // `PhoneRow`.
      const chosen = row as PhoneRow
      form.userId = chosen.userId
      form.userName = chosen.userName
      form.userPhone = chosen.text
    }
  }

  /** A turn of a wheel before confirming clears what depends on it. */
  function turned(picker: VisitPicker): void {
    if (picker === 'project') {
      cascade.clearFrom('building')
      open.value = 'project'
    } else if (picker !== 'phone') {
      cascade.turned(picker)
    }
  }

  // ---- Resident ----

  const phoneLookup = usePhoneLookup({
    size: 10,
    // Refused on a disabled form and while the cascade is looking up, so the two look-ups do not
    // compete for the picker.
    check: () => !mode.fielddisabled && !cascade.lookingUp.value,
    begin: () => {
      rows.phone = []
    },
    found: (relations) => {
      // The number goes into `text`, the label of the row, and `confirm` reads it back from there
      // into `form.userPhone`. Missing values become ''.
      rows.phone = relations.map(
        (relation): PhoneRow => ({ value: relation.userId ?? '', userId: relation.userId ?? '', userName: relation.userName ?? '', text: relation.userPhone ?? '' }),
      )
      open.value = 'phone'
    },
    none: () => showToast('暂无相关数据'),
    failed: () => showToast('请求数据失败'),
  })

  /**
   * The fuzzy look-up sends the field as typed, even empty: the backend keeps the answer to
   * the caller's communities.
   */
  function phoneInput(): Promise<void> {
    return phoneLookup.lookUp(form.userPhone)
  }

  /** A name or number typed over a looked-up resident no longer names that member. */
  function typedResident(field: 'userName' | 'userPhone', value: string): void {
    // Compared before the assignment, so an input event that repeats the current value keeps the
    // member's id.
    if (form[field] !== value) form.userId = ''
    form[field] = value
  }

  // ---- Signature ----

  function setImg(image: string): void {
    if (!image) return
    // Keeps what follows the first comma. Without a comma `indexOf` gives -1 and the slice starts
    // at 0, so bare base64 works as well.
    const blob = dataUrlBlob(`data:image/png;base64,${image.slice(image.indexOf(',') + 1)}`)
    if (!blob) return
    const key = signatureKey('image/png', new Date(), newObjectId())
    signatureUpload = uploadToObjectStorage(key, blob).then((outcome) => {
      const url = storedUrl(outcome)
      if (url) {
        console.info('上传成功')
        // Written only once an address is known; a failed upload leaves the earlier address in
        // place, and a draft still sends that one.
        form.signed = url
        signatureFailed.value = false
      } else {
        console.info('上传失败')
        signatureFailed.value = true
        showToast('签名上传失败，请重新签名')
      }
    })
  }

  // ---- Saves ----

  const successText: Record<VisitSaveKind, string> = { staged: '暂存成功', submit: '提交成功', finish: '' }
  const failureLog: Record<VisitSaveKind, string> = { staged: '暂存失败', submit: '提交失败', finish: '跟进失败' }

  async function save(kind: VisitSaveKind): Promise<void> {
    // The flag is set before the first await, so a second press during a save returns here and
    // sends nothing.
    if (saving.value || mode.buttondisabled) return
    saving.value = true
    try {
      // A draft needs no signature. The saves that store one wait for an upload on its way,
      // and after a failed one the resident signs again first.
      if (kind !== 'staged') {
        // Awaited before the flag is read, because the upload's own handler sets both
        // `signatureFailed` and `form.signed`.
        if (signatureUpload) await signatureUpload
        if (signatureFailed.value) {
          showToast('签名上传失败，请重新签名')
          return
        }
      }
      // Comes after the wait, so a signature that has just been stored already counts in the
      // check.
      const problem = visitCheck(kind, form)
      if (problem) {
        showToast(problem)
        return
      }
      // The note is appended in the body and not in the form, so a refused save can be repeated
      // without doubling it.
      const body = visitBody(kind, form, statusForType(options.type), new Date())
      if (kind === 'staged') {
        const answer = await visitApi.stagedVisitTask(body)
        return done(answer, successText.staged)
      }
      const saved = await visitApi.saveVisitTask(body)
      // A submission ends here either way. A close goes on only when its save was accepted; a
      // refusal shows the backend's message and leaves the visit open.
      if (kind === 'submit' || !saved.ok) return done(saved, successText.submit)
      const taskId = saved.value.taskId ?? form.taskId
      // The visit is stored now: a retry of the close must not add the note again.
      form.taskId = taskId
      // The sent list already ends with the note. With one earlier entry it holds two, and since
      // the note field is emptied next, a retry sends those two again and not three.
      form.answer = body.answer
      form.followUpData = ''
      const finished = await visitApi.finishVisitTask({ taskId })
      // Shows the backend's own message; an empty one gives no toast, but the close still counts
      // as saved.
      done(finished, finished.message)
    } catch {
      console.error(failureLog[kind])
    } finally {
      // Also runs after the early returns above, so a failed check or a missing signature does not
      // leave the form locked.
      saving.value = false
    }
  }

  // `onSaved` runs only for an accepted answer, so a refusal keeps the user on the form with the
  // entered values.
  function done(answer: visitApi.Answer<unknown>, text: string): void {
    if (!answer.ok) {
      showToast(answer.message)
      return
    }
    if (text) showToast(text)
    options.onSaved()
  }

  const hasSignature = computed(() => form.signed !== '')

  /** The picker shown, whichever level it belongs to. */
  const shown = computed<VisitPicker | ''>({
    get: () => open.value || cascade.open.value,
    set: (value) => {
      // Closing is the only change accepted from outside, since the pickers are opened by their
      // own actions. Both refs are emptied, whichever of them was open.
      if (value === '') {
        open.value = ''
        cascade.open.value = ''
      }
    },
  })
  const shownRows = computed(() => {
    const picker = shown.value
    if (picker === 'project' || picker === 'phone') return rows[picker]
    return picker ? cascade.rows[picker] : []
  })
  // Either look-up makes the form busy; a running save is reported separately through `saving`.
  const busy = computed(() => phoneLookup.busy.value || cascade.lookingUp.value)

  return {
    form,
    mode,
    building,
    unit,
    shown,
    shownRows,
    busy,
    saving,
    history,
    hasSignature,
    start,
    clicktaskName,
    openLookup: cascade.openLevel,
    confirm,
    turned,
    phoneInput,
    typedResident,
    setImg,
    save,
  }
}
