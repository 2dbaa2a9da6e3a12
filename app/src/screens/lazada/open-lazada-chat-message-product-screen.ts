export { openLazadaChatMessageProduct } from './open-lazada-chat-message-product'
