import { IonIcon } from '../../ui/ion-icon'
import { camera, image } from 'ionicons/icons'
import type { PhotoSource } from '../../platform/photo-picker'
import './photo-source-buttons.css'

interface PhotoSourceButtonsProps {
  /** The marketplace's own class; its stylesheet gives the colours and spacing. */
  readonly className: string
  readonly onPick: (source: PhotoSource) => void
}

/** The round gallery and camera buttons of a conversation's attachment sheet. */
export function PhotoSourceButtons({ className, onPick }: PhotoSourceButtonsProps) {
  return (
    <div className={`photo-source-buttons ${className}`}>
      <button type="button" className="photo-source-button" onClick={() => onPick('gallery')}>
        <IonIcon icon={image} aria-hidden="true" />
        <span>คลังภาพ</span>
      </button>
      <button type="button" className="photo-source-button" onClick={() => onPick('camera')}>
        <IonIcon icon={camera} aria-hidden="true" />
        <span>กล้อง</span>
      </button>
    </div>
  )
}
