export { openLazadaChatOrders } from './open-lazada-chat-orders'
