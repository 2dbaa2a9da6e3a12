import { IonIcon } from './ion-icon'
import { arrowDown } from 'ionicons/icons'
import './new-messages-button.css'

/**
 * The round button at the bottom right of a conversation that says how many messages arrived
 * while the seller was reading further up; a tap takes the seller down to them. It sits in the
 * fixed layer of the screen's Ionic content, above the rows that scroll.
 */
export function NewMessagesButton({
  count,
  color,
  onClick,
}: {
  count: number
  /** The marketplace's colour. */
  color: string
  onClick: () => void
}) {
  return (
    <button
      type="button"
      slot="fixed"
      className="new-messages-button"
      style={{ background: color }}
      onClick={onClick}
    >
      <IonIcon icon={arrowDown} aria-hidden="true" />
      <span>ใหม่ {count}</span>
    </button>
  )
}
