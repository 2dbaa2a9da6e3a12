/** The shapes of the sandbox's replies and publications, as the app's readers take them. */
export * from './schema'
export * from './shop-api-replies'
export * from './shopee-chat-replies'
export * from './lazada-chat-replies'
export * from './message-api-replies'
export * from './chat-events'
