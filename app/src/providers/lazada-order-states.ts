import { type LazadaOrderDetails, readLazadaOrderDetails } from '../models/order-details-record'
import { type OrderRecord, readLazadaOrderList } from '../models/order-record'
import { ShopServices } from '../services/shop-services'
import { ReplyLoadState } from './reply-load-state'

/** A buyer's first 20 orders with a Lazada seller; the buyer is known by id. */
export class LazadaOrderListState extends ReplyLoadState<OrderRecord[]> {
  constructor(
    sellerId: number,
    buyerId: number,
    services: Pick<typeof ShopServices, 'getLazadaOrder'> = ShopServices,
  ) {
    super('LazadaOrderListState', 'getOrders', async () =>
      readLazadaOrderList(await services.getLazadaOrder(sellerId, buyerId)),
    )
  }
}

/** One Lazada order, asked for by its id and the seller that owns it. */
export class LazadaOrderDetailsState extends ReplyLoadState<LazadaOrderDetails> {
  constructor(
    orderId: string,
    sellerId: number,
    services: Pick<typeof ShopServices, 'getLazadaOrderDetails'> = ShopServices,
  ) {
    super('LazadaOrderDetailsState', 'getDetails', async () =>
      readLazadaOrderDetails(await services.getLazadaOrderDetails(orderId, sellerId)),
    )
  }
}
