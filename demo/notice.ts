import type { DemoModule } from './modules'

/** The notice socket and the speech-service stand-in. */
export const noticeModule: DemoModule = {}
