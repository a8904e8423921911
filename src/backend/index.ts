// The backend access layer: import everything from '@/backend'.
export * from './request'
export * from './listQuery'
export * from './parse'
export * from './api/omsSvc'
export * from './api/system'
export * from './api/ppms'
