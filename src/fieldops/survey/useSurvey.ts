/*
 * Carries the survey from its start values through the look-up by phone to either a registration
 * or the questionnaire, and on to the submission. `loadStart` has to succeed first, because the
 * ids it reads go into the later queries. A look-up with relations fills the resident and loads
 * the questions unless the survey was answered before; one without opens the registration, which
 * ends by searching the same number again. Handlers that wait for the backend ask their turn
 * whether it is still current before they write shared state.
 */
import { computed, reactive, ref } from 'vue'
import { showDialog, showNotify, showToast, type NotifyType } from 'vant'
import { autoGetAllItems } from '@/backend/api/equipment'
import { checkRepeatPhoneNumber, findMemberUserByPhoneNumber, saveMemberUser, type MemberUser } from '@/backend/api/member'
import { getTaskTypeMaps } from '@/backend/api/ppms'
import { getPlatformMapByKey } from '@/backend/api/system'
import { saveCustomerTask, searchSelfTasks } from '@/backend/api/task'
import { dataUrlBlob, storedUrl, uploadToObjectStorage } from '@/components'
import { newObjectId } from '@/components/storage/objectStorage'
import { fieldopsSettings } from '@/config/settings'
import { useUserStore } from '@/store/user'
import { phoneError } from '../shared/phone'
import { usePhoneLookup, type LookupTurn } from '../shared/usePhoneLookup'
import { useRoomCascade, type PickerRow } from '../shared/useRoomCascade'
import { communityChoices, groupQuestions, houseHoldChoices, surveyCheck, surveyEntries, surveySignatureKey, type CommunityChoice, type SurveyGroup } from './questionnaire'

/** Every banner of the survey: white text on blue. */
function notify(type: NotifyType, message: string): void {
  // An empty message shows nothing, which is how a failure already reported elsewhere stays
  // silent.
  if (message) showNotify({ type, message, background: '#1989FA', color: '#fff' })
}

/**
 * The list is copied first because `reverse` changes an array in place. When two entries match,
 * the later one wins.
 */
const last = <T>(list: readonly T[], pick: (entry: T) => boolean) => [...list].reverse().find(pick)

/**
 * The residents' satisfaction survey: the look-up by phone, the registration of a resident
 * linked to no room, the questionnaire and its submission. Each look-up owns what it finds:
 * answers of an older look-up are dropped.
 */
export function useSurvey() {
  const user = useUserStore()

  // ---- Start values ----
  const duestionnaireTypeId = ref('')
  const divisionCode = ref('')
  // Gates the look-up: it sends nothing unless this is 'ready'.
  const startState = ref<'loading' | 'ready' | 'failed'>('loading')

  async function loadStart(): Promise<void> {
    startState.value = 'loading'
    try {
      // The requests run together, and a rejection of either one ends in the catch, without a
      // banner from here.
      const [types, departments] = await Promise.all([getTaskTypeMaps(), getPlatformMapByKey('dptInfo')])
      if (!types.ok || !departments.ok) {
        // The first text available is shown: the task types' message, then the departments', then
        // the fixed one.
        notify('danger', (!types.ok && types.message) || (!departments.ok && departments.message) || '问卷配置加载失败')
        startState.value = 'failed'
        return
      }
      // No matching entry leaves the id empty, and the state still becomes ready.
      duestionnaireTypeId.value = last(types.value, (e) => e.mapKey === 'DuestionnaireSurvey')?.mapId ?? ''
      divisionCode.value = last(departments.value, (e) => e.mapKey === 'customerComplaint')?.mapValue ?? ''
      startState.value = 'ready'
    } catch {
      startState.value = 'failed'
    }
  }

  // ---- Look-up ----
  const userPhone = ref('')
  const phoneErrorText = ref('')
  /** The number of the last look-up; a registration and its repeat use this one. */
  const lookedUp = ref('')
  const userData = reactive({ userName: '', userPhone: '', userId: '', parkName: '' })
  const parkColumns = ref<CommunityChoice[]>([])
  // Community id to name; `getTaskData` uses it to name the community of an earlier submission.
  const parkMap = ref<Record<string, string>>({})
  const parkId = ref('')
  const showRegisterForm = ref(false)
  const userInfos = ref<MemberUser>()
  const registerOrupdateInfoButtonText = ref('确定')

  // ---- Questionnaire ----
  const groups = ref<SurveyGroup[]>([])
  // Question id to chosen value, the shape `surveyCheck` and `surveyEntries` read.
  const answers = reactive<Record<string, string>>({})
  const needs = ref('')
  const opinion = ref('')
  const signed = ref('')
  const commitLoading = ref(false)
  // Set once the survey is answered or sent. It blocks submitting and changing the community until
  // the next look-up begins.
  const taskDisabled = ref(false)
  // The newest signature upload. Comparing against it tells whether an upload that ends has been
  // replaced or cleared meanwhile.
  let signatureUpload: Promise<void> | undefined

  function clearQuestionnaire(): void {
    groups.value = []
    // The reactive object is a constant handed to the screen, so it is emptied key by key and not
    // replaced.
    for (const key of Object.keys(answers)) delete answers[key]
    needs.value = ''
    opinion.value = ''
    signed.value = ''
    // Disowns an upload still running, so its address cannot land in the next questionnaire.
    signatureUpload = undefined
  }

  function clearResident(): void {
    Object.assign(userData, { userName: '', userPhone: '', userId: '', parkName: '' })
    parkColumns.value = []
    parkMap.value = {}
    parkId.value = ''
  }

  const lookup = usePhoneLookup({
    size: 500,
    check: (number) => {
      // After a failed start, a search only starts the loading again; the resident has to search
      // once more when it is ready. While loading, the search is simply refused.
      if (startState.value !== 'ready') {
        if (startState.value === 'failed') void loadStart()
        return false
      }
      // Sets or clears the field's error text; the look-up goes on only when that text is empty.
      phoneErrorText.value = phoneError(number)
      return phoneErrorText.value === ''
    },
    begin: (number) => {
      // Runs before the request is sent, so nothing of the previous resident stays on screen while
      // the new answer is awaited.
      lookedUp.value = number
      clearQuestionnaire()
      clearResident()
      // A member left here would turn the next registration into an update of the wrong account.
      userInfos.value = undefined
      registerOrupdateInfoButtonText.value = '确定'
      showRegisterForm.value = false
      taskDisabled.value = false
    },
    none: (turn) => {
      notify('warning', '未查询到住户信息，请完善相关信息后再进行调查')
      showRegisterForm.value = true
      // Not awaited: the form is shown at once and the look-up's busy state ends while the account
      // check still runs. The turn keeps a late result from reaching a newer look-up.
      void getAndUpdateUser(turn)
    },
    found: async (relations, turn) => {
      const communities = communityChoices(relations)
      parkColumns.value = communities.choices
      parkMap.value = communities.parkMap
      // The first community is preselected; `chooseCommunity` can change it later.
      userData.parkName = communities.choices[0]?.text ?? ''
      parkId.value = communities.choices[0]?.key ?? ''
      // `found` is called only with at least one relation, so the first one exists.
      const first = relations[0]!
      userData.userName = first.userName ?? ''
      userData.userPhone = first.userPhone ?? ''
      userData.userId = first.userId ?? ''
      // Reads `userData.userPhone`, so the resident has to be filled in before this call.
      const answered = await getTaskData(turn)
      if (!turn.current()) return
      // Three outcomes: true tells the resident, false loads the questions, and undefined does
      // neither, because the reason was already shown or the turn is over.
      if (answered === true) {
        // Not awaited, so the look-up ends while the dialog is open; the catch keeps a rejected
        // dialog from surfacing as an unhandled error.
        void showDialog({ title: '提示', message: '您已提交过该问卷', confirmButtonText: '我知道了' }).catch(() => undefined)
      } else if (answered === false) {
        // Awaited, so the look-up stays busy until the questions are there.
        await filterItemGroup(turn)
      }
    },
    // A request that failed was reported by the request client.
    failed: (message) => notify('danger', message ?? ''),
  })
  /** False while a look-up runs. */
  const flag = computed(() => !lookup.busy.value)

  function search(): Promise<void> {
    return lookup.lookUp(userPhone.value)
  }

  /** True when the resident answered before, false when not, undefined when unknown. */
  async function getTaskData(turn: LookupTurn): Promise<boolean | undefined> {
    const answer = await searchSelfTasks({ size: 500, page: 1, userPhone_containing: userData.userPhone, taskType_In: duestionnaireTypeId.value })
    if (!turn.current()) return undefined
    if (!answer.ok) {
      notify('danger', answer.message)
      return undefined
    }
    const row = answer.value.content[0]
    // A task without any step data counts as not answered; only the first row returned is looked
    // at.
    const answered = row !== undefined && (row.taskDataList ?? []).length > 0
    taskDisabled.value = answered
    // Shows the community the survey was answered for. An id that is not among the resident's own
    // communities gives an empty name.
    if (answered) userData.parkName = parkMap.value[row.task.parkId ?? ''] ?? ''
    return answered
  }

  async function filterItemGroup(turn: LookupTurn): Promise<void> {
    const answer = await autoGetAllItems({ divisionCode: divisionCode.value, taskTypeId: duestionnaireTypeId.value })
    // Without this, the questions of an older look-up could replace those of a newer one.
    if (!turn.current()) return
    if (!answer.ok) {
      notify('danger', answer.message)
      return
    }
    groups.value = groupQuestions(answer.value)
  }

  /** A number taken by an account linked to no room: complete that account instead. */
  async function getAndUpdateUser(turn: LookupTurn): Promise<void> {
    try {
      const taken = await checkRepeatPhoneNumber(turn.number)
      // Goes on only for a refusal with code 500, which stands for a number already taken. A free
      // number or another failure leaves the form creating a new member.
      if (!turn.current() || taken.ok || taken.reason !== 'refused' || taken.code !== 500) return
      const member = await findMemberUserByPhoneNumber(turn.number)
      // An empty object means no member was found, so there is nothing to complete.
      if (!turn.current() || !member.ok || Object.keys(member.value).length === 0) return
      // Kept whole, because `submiteRegisterInfo` sends it back with a few fields replaced; having
      // it set is also what selects the update.
      userInfos.value = member.value
      // The record's fields are not certain to be text, so anything else leaves the name empty.
      username1.value = typeof member.value.userName === 'string' ? member.value.userName : ''
      registerOrupdateInfoButtonText.value = '更新信息'
    } catch {
      // A failed check leaves the form making a new member.
    }
  }

  // ---- Registration ----
  const username1 = ref('')
  const sexValue = ref<'male' | 'female'>('male')
  const taskName = ref('')
  const itemName = ref('')
  const houseHoldTypeName = ref('')
  const communityRows = ref<PickerRow[]>([])
  const registerErrors = reactive<Record<string, string>>({})
  const registering = ref(false)
  // Without a chosen community name the parent id counts as empty, so asking for a building shows
  // the toast instead of sending a request.
  const cascade = useRoomCascade({ parentId: () => (taskName.value === '' ? '' : itemName.value), missingParent: '请先选择小区名称' })

  async function clicktaskName(): Promise<void> {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    // Emptied first, so a failed request leaves no old communities to pick from.
    communityRows.value = []
    try {
      const info = await user.getInfo()
      // Ids become text here, so they compare equal to `itemName` in `confirmCommunity`.
      communityRows.value = (info.guardParkList ?? []).map((park) => ({ value: String(park.parkId), text: park.parkName ?? '' }))
    } catch {
      // Reported by the request client; the picker stays empty.
    }
  }

  function confirmCommunity(row: PickerRow | undefined): void {
    if (!row) return
    // Compared before `itemName` is overwritten. Confirming the same community keeps the building,
    // unit and room; another one clears all three.
    if (row.value !== itemName.value) cascade.clearFrom('building')
    taskName.value = row.text
    itemName.value = row.value
  }

  // Leaves `userInfos` alone; the look-up that follows a registration clears it when it begins.
  function resetRegistration(): void {
    username1.value = ''
    sexValue.value = 'male'
    taskName.value = ''
    itemName.value = ''
    communityRows.value = []
    cascade.clearFrom('building')
    houseHoldTypeName.value = ''
    registerOrupdateInfoButtonText.value = '确定'
  }

  function registrationProblems(): Record<string, string> {
    const problems: Record<string, string> = {}
    // A name of spaces only counts as missing. The keys are the names under which the form finds
    // its errors.
    if (!username1.value.trim()) problems.username1 = '请填写用户名'
    if (!taskName.value) problems.taskName = '请选择社区'
    if (!cascade.building.value) problems.building = '请选择楼栋'
    if (!cascade.unit.value) problems.unit = '请选择单元'
    if (!cascade.room.name) problems.room = '请选择房号'
    if (!houseHoldTypeName.value) problems.houseHold = '请选择住户类型'
    return problems
  }

  async function submiteRegisterInfo(): Promise<void> {
    if (registering.value) return
    registering.value = true
    try {
      const problems = registrationProblems()
      // Old messages go first, so a field corrected since the last try loses its text.
      for (const key of Object.keys(registerErrors)) delete registerErrors[key]
      Object.assign(registerErrors, problems)
      // Returning inside the try still runs the finally, which frees the button.
      if (Object.keys(problems).length) return
      // The form holds the shown text and the backend gets the code: 租户 becomes tenant.
      const houseHoldType = houseHoldChoices.find((c) => c.text === houseHoldTypeName.value)?.value ?? 'houseHold'
      const roomId = cascade.room.id
      // The number registered is the one looked up, whatever the field holds now.
      const number = lookedUp.value
      let body: MemberUser
      if (userInfos.value) {
        // The record is spread first so that the five fields after it win; everything else goes
        // back as it was received.
        body = { ...userInfos.value, departmentId: roomId, userName: username1.value, userPhone: number, gender: sexValue.value, houseHoldType }
      } else {
        const password = fieldopsSettings.initialMemberPassword
        // A new member needs a configured start password of exactly six digits. With five digits
        // or none, nothing is sent and the resident sees why.
        if (!/^\d{6}$/.test(password)) {
          notify('danger', '未配置住户初始密码，无法登记')
          return
        }
        // A new member carries the number as `phoneNumber`, while an update sets `userPhone`.
        body = { userName: username1.value, phoneNumber: number, password, houseHoldType, gender: sexValue.value, sourceType: 'community' }
      }
      const answer = await saveMemberUser(roomId, body)
      if (!answer.ok) {
        notify('danger', answer.message)
        return
      }
      showToast({ message: '恭喜您！信息已完善，将继续填写问卷...请稍候', duration: 1000 })
      // Safe for the request, since room, number and body were taken before; it must follow the
      // success, as a refusal has to keep the form filled.
      resetRegistration()
      // `search` reads the field, which may have been edited since the look-up, so the registered
      // number is put back.
      userPhone.value = number
      // Lowered before the search, so the form is usable if that look-up opens it again. The
      // finally covers the other ways out.
      registering.value = false
      await search()
    } catch {
      // Reported by the request client; the form keeps its values.
    } finally {
      registering.value = false
    }
  }

  // ---- Signature and submission ----
  function setImg(image: string): void {
    if (!image) return
    // Everything up to the comma is cut off, so a full data URL and bare base64 both work: without
    // a comma `indexOf` gives -1 and the slice starts at 0.
    const blob = dataUrlBlob(`data:image/png;base64,${image.slice(image.indexOf(',') + 1)}`)
    if (!blob) return
    const key = surveySignatureKey('image/png', new Date(), newObjectId())
    const upload = uploadToObjectStorage(key, blob).then((outcome) => {
      const url = storedUrl(outcome)
      // The callback runs after `signatureUpload` has been set below. If the resident signed
      // again, two uploads may end in either order, and only the newest may set the address.
      if (upload !== signatureUpload) return
      if (url) {
        console.info('上传成功')
        signed.value = url
      } else {
        console.info('上传失败')
        notify('danger', '签名上传失败，请重新签名')
      }
    })
    // Kept so that `uploaded` can wait for it, and so that a newer signature or `clearSiged` can
    // disown it.
    signatureUpload = upload
  }

  function clearSiged(): void {
    signed.value = ''
    // Clearing the address alone would not do: an upload still running would set it again when it
    // ends.
    signatureUpload = undefined
  }

  async function uploaded(): Promise<void> {
    // Refuses a second tap while one submission runs, and any submission once the survey is
    // answered.
    if (commitLoading.value || taskDisabled.value) return
    commitLoading.value = true
    try {
      // A signature still on its way is part of this submission.
      if (signatureUpload) await signatureUpload
      // Checked after the wait, because the upload sets `signed` only when it ends. If a first
      // signature fails to upload, the check stops here with the missing-signature text.
      const problem = surveyCheck(groups.value, answers, signed.value)
      if (problem) {
        notify('warning', problem)
        return
      }
      const creator = userData.userName
      const answer = await saveCustomerTask({
        task: { taskName: '用户满意度调查', parkId: parkId.value, taskType: duestionnaireTypeId.value, sourceType: 'customerApp', creator, status: 'new' },
        userInfo: { parkId: parkId.value, creator, userName: creator, userPhone: userData.userPhone, userId: userData.userId },
        taskDataList: surveyEntries({ groups: groups.value, answers, needs: needs.value, opinion: opinion.value, signed: signed.value, parkId: parkId.value, creator }),
      })
      if (!answer.ok) {
        notify('danger', answer.message)
        return
      }
      // Set before the dialog, so nothing can be sent twice while it is open.
      taskDisabled.value = true
      // The clean-up below waits until the dialog is closed, and the catch lets it run even if the
      // dialog rejects.
      await showDialog({ title: '标题', message: '问卷提交成功，感谢您的使用', confirmButtonText: '好的' }).catch(() => undefined)
      // Comes before the clearing, so an answer still on its way cannot fill the emptied fields
      // again. `taskDisabled` stays set until the next look-up begins.
      lookup.forget()
      clearQuestionnaire()
      clearResident()
      userPhone.value = ''
      lookedUp.value = ''
    } catch {
      // Reported by the request client; everything stays for another try.
    } finally {
      commitLoading.value = false
    }
  }

  // The community can be changed only when the look-up brought some and the survey is still open.
  const communityPickable = computed(() => parkColumns.value.length > 0 && !taskDisabled.value)

  function chooseCommunity(choice: CommunityChoice | undefined): void {
    if (!choice || taskDisabled.value) return
    userData.parkName = choice.text
    // Name and id change together, as the name is what is shown and the id is what the submission
    // sends.
    parkId.value = choice.key
  }

  return {
    startState,
    loadStart,
    userPhone,
    phoneErrorText,
    flag,
    userData,
    parkColumns,
    parkId,
    communityPickable,
    chooseCommunity,
    showRegisterForm,
    registerOrupdateInfoButtonText,
    search,
    groups,
    answers,
    needs,
    opinion,
    signed,
    commitLoading,
    taskDisabled,
    setImg,
    clearSiged,
    uploaded,
    registration: {
      username1,
      sexValue,
      taskName,
      itemName,
      houseHoldTypeName,
      communityRows,
      errors: registerErrors,
      registering,
      cascade,
      clicktaskName,
      confirmCommunity,
      submiteRegisterInfo,
    },
  }
}
