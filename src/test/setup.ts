import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from './server'

// Every unit test talks to the network through MSW; an unhandled request fails the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
