/*
 * Sets up the shared shop filter for Lazada, leaving the work to the base class. Shops come from
 * the shop service, registered seller ids and the authorization link from the Lazada service, and
 * each fetch is paired with the function that reads its reply.
 */
import {
  readAuthorizationLink,
  readLazadaRegisteredIds,
  readLazadaShopEntries,
} from '../models/shop-entry'
import { LazadaServices } from '../services/lazada-services'
import { ShopServices } from '../services/shop-services'
import { platformUrlLauncher, ShopFilterState, type UrlLauncher } from './shop-filter-state'

/**
 * The Lazada shop filter's shops: registered are the sellers that the chat knows. The all-shops
 * entry counts as registered.
 */
export class LazadaShopFilterState extends ShopFilterState {
  constructor(
    shopServices: Pick<typeof ShopServices, 'getLazadaShop'> = ShopServices,
    lazadaServices: Pick<
      typeof LazadaServices,
      'getSellerUid' | 'getAuthorizationLink'
    > = LazadaServices,
    launcher: UrlLauncher = platformUrlLauncher,
  ) {
    super(
      {
        owner: 'LazadaShopFilterState',
        registrationLookup: 'getSeller',
        storedShopKey: 'lazada_shop',
        allShopsRegistered: true,
        // The arrow function calls the method on its service object at request time, so `this`
        // stays bound and nothing is fetched during construction.
        getDirectory: () => shopServices.getLazadaShop(),
        readDirectory: readLazadaShopEntries,
        getRegistration: () => lazadaServices.getSellerUid(),
        readRegisteredIds: readLazadaRegisteredIds,
        getAuthorizationLink: () => lazadaServices.getAuthorizationLink(),
        readAuthorizationLink,
      },
      launcher,
    )
  }
}
