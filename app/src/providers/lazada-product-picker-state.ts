import { readLazadaProductPage } from '../models/product-record'
import { ShopServices } from '../services/shop-services'
import { ProductPickerState } from './product-picker-state'

/** The products of a Lazada shop, asked for by its seller id. */
export class LazadaProductPickerState extends ProductPickerState {
  constructor(
    sellerId: number,
    services: Pick<typeof ShopServices, 'getLazadaProduct'> = ShopServices,
  ) {
    super({
      owner: 'LazadaProductPickerState',
      fetchPage: async (page) =>
        readLazadaProductPage(await services.getLazadaProduct(String(sellerId), page)),
    })
  }
}
