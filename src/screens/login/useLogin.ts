import { onMounted, reactive, ref } from 'vue'
import { useRouter } from 'vue-router'
import type { FieldInstance, FormInstance } from 'vant'
import { showNotice } from '@/components/feedback'
import { answerErrorText } from '@/backend/answer'
import { localKeys } from '@/platform/storage'
import { CONSENT_KEY, LAST_LOGIN_NAME_KEY } from '@/platform/keys'
import { useTaskStore } from '@/store/task'
import { useUserStore } from '@/store/user'
import { prefetchHome } from '../homeLoader'
import { isCapsLetter } from './rules'

/** Shown when a sign-in fails without a usable text from the server. */
export const SIGN_IN_FAILED = '登录失败，请重试'

/** The sign-in screen: consent gate, form, Caps Lock tip, password toggle and automatic sign-in. */
export function useLogin() {
  const router = useRouter()
  const user = useUserStore()

  const formRef = ref<FormInstance>()
  const usernameField = ref<FieldInstance>()
  const passwordField = ref<FieldInstance>()
  const loginForm = reactive({ username: '', password: '' })
  const passwordType = ref<'password' | 'text'>('password')
  const capsTooltip = ref(false)
  const loading = ref(false)
  const showMenberAgrement = ref(false)
  // True while the field holds the stored password: its characters are never revealed.
  const passwordFromStore = ref(false)

  function onSuccess(agreed: boolean) {
    showMenberAgrement.value = !agreed
  }

  function focus(field: typeof usernameField) {
    // Once the screen is drawn: focusing lays the page out at once, which would hold back
    // its first frame.
    requestAnimationFrame(() => setTimeout(() => field.value?.focus()))
  }

  function showScreen() {
    if (localKeys.get(CONSENT_KEY) === undefined) {
      showMenberAgrement.value = true
      return
    }
    const lastName = localKeys.get(LAST_LOGIN_NAME_KEY)
    if (lastName !== undefined) {
      loginForm.username = lastName
      if (user.password) {
        loginForm.password = user.password
        passwordFromStore.value = true
      } else focus(passwordField)
    } else {
      loginForm.username = ''
      focus(usernameField)
    }
  }

  /**
   * A refused sign-in, or an answer without a token or of another shape, says why (or that it
   * failed); transport failures were reported by the request client.
   */
  function reportRefusal(error: unknown) {
    const message = answerErrorText(error, SIGN_IN_FAILED)
    if (message) showNotice({ type: 'danger', message })
  }

  /** The home screen's two calls start as soon as the session exists, while the screen changes. */
  async function openHome() {
    user.holdSignInLoads()
    try {
      await router.replace('/layout/home')
    } finally {
      user.releaseSignInLoads()
    }
  }

  async function autoSignIn() {
    if (!user.username || !user.password) return
    try {
      await user.login({ username: user.username, password: user.password })
    } catch (error) {
      reportRefusal(error)
      return
    }
    await openHome()
  }

  async function loginClick() {
    loading.value = true
    try {
      await user.login({ username: loginForm.username, password: loginForm.password })
    } catch (error) {
      reportRefusal(error)
      loading.value = false
      return
    }
    localKeys.set(LAST_LOGIN_NAME_KEY, loginForm.username)
    loading.value = false
    await openHome()
    // The order module is first needed here, not while the screen is drawn.
    useTaskStore().SET_ACTIVE_TAB('issued')
  }

  async function handleLogin() {
    // Busy from the tap on: two taps in one frame must not sign in twice.
    if (loading.value) return
    loading.value = true
    try {
      await formRef.value?.validate()
    } catch {
      loading.value = false
      return
    }
    await loginClick()
  }

  function checkCapslock(event: KeyboardEvent) {
    capsTooltip.value = isCapsLetter(event.key)
  }

  function onPasswordKeyup(event: KeyboardEvent) {
    checkCapslock(event)
    if (event.key === 'Enter') void handleLogin()
  }

  /** Enter in a field must not submit the form natively (the name field has no Enter handling). */
  function keepEnter(event: KeyboardEvent) {
    if (event.key === 'Enter' && !event.isComposing) event.preventDefault()
  }

  function onPasswordInput(value: string) {
    if (value === '') passwordFromStore.value = false
  }

  function showPwd() {
    if (passwordType.value === 'password' && passwordFromStore.value) {
      // Revealing would show a password the user did not type here: start an empty field instead.
      loginForm.password = ''
      passwordFromStore.value = false
    }
    passwordType.value = passwordType.value === 'password' ? 'text' : 'password'
    focus(passwordField)
  }

  onMounted(async () => {
    prefetchHome()
    await user.whenRestored()
    showScreen()
    await autoSignIn()
  })

  return {
    formRef,
    usernameField,
    passwordField,
    loginForm,
    passwordType,
    capsTooltip,
    loading,
    showMenberAgrement,
    onSuccess,
    handleLogin,
    onPasswordKeyup,
    keepEnter,
    onPasswordInput,
    showPwd,
  }
}
