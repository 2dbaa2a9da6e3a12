import { IonIcon } from '../../ui/ion-icon'
import { create } from 'ionicons/icons'
import type { ShopEntry } from '../../providers/shop-filter-state'
import { NetworkImage } from '../../ui/network-image'
import { allShopsId } from '../../providers/shop-filter-state'
import './shop-item.css'

/** How one marketplace shows a shop row; each marketplace decides it in its own file. */
export interface ShopItemLook {
  /** The title reads black, else grey. */
  registered: boolean
  subtitle?: { text: string; tone: 'green' | 'grey' }
  /** The register action is offered. */
  register: boolean
  /** A tap on the title chooses the shop. */
  choosable: boolean
}

function Avatar({ entry }: { entry: ShopEntry }) {
  const plain = <div className="shop-item-avatar-plain" />
  if (entry.shopId === allShopsId || entry.shopImage === '') {
    return <div className="shop-item-avatar">{plain}</div>
  }
  return (
    <NetworkImage
      src={entry.shopImage}
      alt=""
      className="shop-item-avatar"
      imageStyle={{ objectFit: 'cover' }}
      placeholder={plain}
      fallback={plain}
    />
  )
}

/**
 * One row of the shop filter: avatar, the shop name (the only part that responds to a tap),
 * its registration state, and the register action for a shop the chat does not know yet.
 */
export function ShopItem({
  entry,
  look,
  onChoose,
  onRegister,
}: {
  entry: ShopEntry
  look: ShopItemLook
  onChoose: (entry: ShopEntry) => void
  onRegister: () => void
}) {
  const titleClass = look.registered ? 'shop-item-title' : 'shop-item-title shop-item-grey'
  return (
    <li className="shop-item" data-testid="shop-item">
      <Avatar entry={entry} />
      <div className="shop-item-texts">
        {look.choosable ? (
          <button type="button" className={titleClass} onClick={() => onChoose(entry)}>
            {entry.shopName}
          </button>
        ) : (
          <span className={titleClass}>{entry.shopName}</span>
        )}
        {look.subtitle && (
          <span className={`shop-item-subtitle shop-item-${look.subtitle.tone}`}>
            {look.subtitle.text}
          </span>
        )}
      </div>
      {look.register && (
        <button
          type="button"
          className="shop-item-register"
          aria-label={`ลงทะเบียน ${entry.shopName}`}
          onClick={onRegister}
        >
          <IonIcon icon={create} aria-hidden="true" />
          ลงทะเบียน
        </button>
      )}
    </li>
  )
}
