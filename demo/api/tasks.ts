import type { ApiRouter } from '../router'

/** Work-order calls: dispatch orders, self-task orders, customer orders, items, maps. */
export function registerTaskApi(_api: ApiRouter): void {}
