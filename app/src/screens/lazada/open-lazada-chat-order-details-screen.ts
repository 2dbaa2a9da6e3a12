export { openLazadaChatOrderDetails } from './open-lazada-chat-order-details'
