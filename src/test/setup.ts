import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from './server'

// Every unit test talks to the network through MSW; an unhandled request fails the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(async () => {
  server.close()
  // The mobile kit's components finish transitions on timers of up to 300 ms; let them run
  // before the DOM environment is torn down, or they fire into a missing window.
  await new Promise((resolve) => setTimeout(resolve, 350))
})
