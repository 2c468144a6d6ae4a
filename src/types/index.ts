export * from './api'
export * from './user'
export * from './socket'
export * from './job'
