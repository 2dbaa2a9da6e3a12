import { readShopeeOrderDetails, type ShopeeOrderDetails } from '../models/order-details-record'
import { type OrderRecord, readShopeeOrderList } from '../models/order-record'
import { ShopServices } from '../services/shop-services'
import { ReplyLoadState } from './reply-load-state'

/** A buyer's first 20 orders in a Shopee shop; the buyer is known by user name. */
export class ShopeeOrderListState extends ReplyLoadState<OrderRecord[]> {
  constructor(
    shopId: number,
    buyerName: string,
    services: Pick<typeof ShopServices, 'getShopeeOrder'> = ShopServices,
  ) {
    super('ShopeeOrderListState', 'getOrders', async () =>
      readShopeeOrderList(await services.getShopeeOrder(shopId, buyerName)),
    )
  }
}

/** One Shopee order, asked for by its order number. */
export class ShopeeOrderDetailsState extends ReplyLoadState<ShopeeOrderDetails> {
  constructor(
    orderSn: string,
    services: Pick<typeof ShopServices, 'getShopeeOrderDetails'> = ShopServices,
  ) {
    super('ShopeeOrderDetailsState', 'getDetails', async () =>
      readShopeeOrderDetails(await services.getShopeeOrderDetails(orderSn)),
    )
  }
}
