import { setupServer } from 'msw/node'

/** The shared MSW server; tests add their handlers with server.use(...). */
export const server = setupServer()
