import { readShopeeProductPage } from '../models/product-record'
import { ShopServices } from '../services/shop-services'
import { ProductPickerState } from './product-picker-state'

/** The products of a Shopee shop, asked for by its shop id. */
export class ShopeeProductPickerState extends ProductPickerState {
  constructor(
    shopId: number,
    services: Pick<typeof ShopServices, 'getShopeeProduct'> = ShopServices,
  ) {
    super({
      owner: 'ShopeeProductPickerState',
      fetchPage: async (page) =>
        readShopeeProductPage(await services.getShopeeProduct(String(shopId), page)),
    })
  }
}
