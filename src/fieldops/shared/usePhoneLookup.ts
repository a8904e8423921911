import { ref } from 'vue'
import * as visitApi from '@/backend/api/visit'
import type { MemberRelation } from '@/backend/api/visit'

// The residents' look-up by phone: the backend answers the relations whose number contains
// the text sent. One look-up runs at a time, and each owns what it finds: an answer that
// comes after a newer look-up began, or after `forget`, is dropped.

/** One look-up as the screen's handlers see it. */
export interface LookupTurn {
  /** The text sent. */
  number: string
  /** True while no newer look-up began and nothing was forgotten since this one. */
  current: () => boolean
}

export interface PhoneLookupOptions {
  /** How many relations a look-up reads. */
  size: number
  /** Runs before anything is sent, with the text to send; false sends nothing. */
  check?: (number: string) => boolean
  /** The look-up starts: the screen drops what the last one found. */
  begin?: (number: string) => void
  /** At least one relation, in answer order. */
  found: (relations: MemberRelation[], turn: LookupTurn) => void | Promise<void>
  /** No relation holds the number. */
  none: (turn: LookupTurn) => void
  /**
   * A refusal or an answer without its list brings its text; a request that failed (the
   * request client has reported it) brings none.
   */
  failed: (message?: string) => void
}

export function usePhoneLookup(options: PhoneLookupOptions) {
  const busy = ref(false)
  let generation = 0

  async function lookUp(number: string): Promise<void> {
    if (busy.value) return
    busy.value = true
    if (options.check && !options.check(number)) {
      busy.value = false
      return
    }
    const mine = ++generation
    const turn: LookupTurn = { number, current: () => mine === generation }
    options.begin?.(number)
    try {
      const answer = await visitApi.findMemberRelations({ page: 1, size: options.size, userPhone_containing: number })
      if (!turn.current()) return
      if (!answer.ok) options.failed(answer.message)
      else if (answer.value.length === 0) options.none(turn)
      else await options.found(answer.value, turn)
    } catch {
      if (turn.current()) options.failed()
    } finally {
      if (turn.current()) busy.value = false
    }
  }

  /** Drops what the look-up on its way would still bring, and its busy state. */
  function forget(): void {
    generation += 1
    busy.value = false
  }

  return { busy, lookUp, forget }
}
