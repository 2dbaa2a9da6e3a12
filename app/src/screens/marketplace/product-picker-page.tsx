import { useEffect } from 'react'
import type { ProductRecord } from '../../models/product-record'
import { useSelectedState } from '../../providers/provider-registry'
import type { ProductPickerState } from '../../providers/product-picker-state'
import { VirtualList } from '../../ui/virtual-list'
import { CentredSpinner, LoadFailure } from './centred-states'
import { LoadFailed, RoomForLoadFailed } from './load-failed'
import { MarketplaceFrame } from './marketplace-frame'
import { ProductRow } from './product-row'

export const noProductsText = '- ไม่พบสินค้า -'

/**
 * The product picker of either marketplace: the shop's products page by page, the next page
 * asked for when the seller reaches the end. Sending a product closes the picker with its id. A
 * next page that fails leaves the products shown, with a retry over them.
 */
export function ProductPickerPage({
  state,
  color,
  onBack,
  onSend,
}: {
  state: ProductPickerState
  color: string
  onBack: () => void
  onSend: (product: ProductRecord) => void
}) {
  const { products, page, loading, failed } = useSelectedState(state, (fields) => fields)

  useEffect(() => {
    void state.loadNextPage()
  }, [state])

  const empty = failed ? (
    <LoadFailure onRetry={() => void state.loadNextPage()} />
  ) : loading || page === 0 ? (
    <CentredSpinner />
  ) : (
    <div className="marketplace-centred">{noProductsText}</div>
  )

  return (
    <MarketplaceFrame
      title="สินค้า"
      color={color}
      onBack={onBack}
      beforePanel={
        failed &&
        products.length > 0 && (
          <LoadFailed color={color} onRetry={() => state.loadNextPage()} overRows />
        )
      }
    >
      <VirtualList
        items={products}
        itemKey={(product) => product.productId}
        estimateSize={67}
        renderItem={(product) => <ProductRow product={product} onSend={onSend} />}
        onEndReached={() => void state.loadNextPage()}
        empty={empty}
      />
      {failed && products.length > 0 && <RoomForLoadFailed />}
    </MarketplaceFrame>
  )
}
