/*
 * Connects the Shopee backend to the shared shop filter by passing ShopFilterState one settings
 * object. Each request is paired with the reader for its reply: the shop directory, the registered
 * ids and the authorization link. The constructor itself sends nothing; it only hands over
 * functions.
 */
import {
  readAuthorizationLink,
  readShopeeRegisteredIds,
  readShopeeShopEntries,
} from '../models/shop-entry'
import { ShopeeServices } from '../services/shopee-services'
import { ShopServices } from '../services/shop-services'
import { platformUrlLauncher, ShopFilterState, type UrlLauncher } from './shop-filter-state'

/**
 * The Shopee shop filter's shops: registered are those with chat credentials. The all-shops
 * entry carries no registration flag.
 */
export class ShopeeShopFilterState extends ShopFilterState {
  constructor(
    shopServices: Pick<typeof ShopServices, 'getShopeeShop'> = ShopServices,
    shopeeServices: Pick<
      typeof ShopeeServices,
      'getShopRegister' | 'getAuthorizationLink'
    > = ShopeeServices,
    launcher: UrlLauncher = platformUrlLauncher,
  ) {
    super(
      {
        owner: 'ShopeeShopFilterState',
        registrationLookup: 'getShopeeRegister',
        storedShopKey: 'shopee_shop',
        allShopsRegistered: undefined,
        // The arrow keeps `shopServices` as the receiver; passing the bare method would lose its
        // `this`.
        getDirectory: () => shopServices.getShopeeShop(),
        readDirectory: readShopeeShopEntries,
        getRegistration: () => shopeeServices.getShopRegister(),
        readRegisteredIds: readShopeeRegisteredIds,
        getAuthorizationLink: () => shopeeServices.getAuthorizationLink(),
        readAuthorizationLink,
      },
      launcher,
    )
  }
}
