export { openLazadaChatFilter } from './open-lazada-chat-filter'
