import { IonSpinner } from '../../ui/ion-spinner'
import { NetworkImage } from '../../ui/network-image'
import { defaultItemImageUrl } from '../../utilities/settings'
import './item-columns.css'

/**
 * The 50 by 50 picture of a product or an order item, with a spinner in the marketplace colour
 * while it loads and the default item picture when its address fails or is empty.
 */
export function ItemPicture({ src, alt }: { src: string; alt: string }) {
  return (
    <NetworkImage
      src={src}
      alt={alt}
      className="item-columns-picture"
      imageStyle={{ objectFit: 'cover' }}
      placeholder={<IonSpinner name="crescent" className="item-columns-spinner" />}
      fallback={<img src={defaultItemImageUrl} alt="" className="item-columns-default-picture" />}
    />
  )
}
