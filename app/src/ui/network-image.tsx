import { IonIcon } from './ion-icon'
import { IonSpinner } from './ion-spinner'
import { imageOutline } from 'ionicons/icons'
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import './network-image.css'

type ImageState = 'loading' | 'shown' | 'failed'

interface NetworkImageProps {
  src: string | undefined
  alt: string
  className?: string
  /** The box the picture fills. */
  style?: CSSProperties
  /** How the picture sits in its box (`objectFit` and the like). */
  imageStyle?: CSSProperties
  /** Shown while the picture loads; a spinner unless given. */
  placeholder?: ReactNode
  /** Shown when the address fails or is empty; a grey picture icon unless given. */
  fallback?: ReactNode
}

/** How many loaded addresses are remembered, the last loaded kept. */
export const rememberedPictures = 500
const loadedAddresses = new Set<string>()

/** Notes an address as loaded, as the newest; the one loaded longest ago goes past the limit. */
function rememberLoaded(src: string): void {
  loadedAddresses.delete(src)
  loadedAddresses.add(src)
  if (loadedAddresses.size > rememberedPictures) {
    const oldest = loadedAddresses.values().next().value
    if (oldest !== undefined) loadedAddresses.delete(oldest)
  }
}

const defaultPlaceholder = <IonSpinner name="crescent" className="network-image-spinner" />
const defaultFallback = (
  <IonIcon icon={imageOutline} className="network-image-failed-icon" aria-hidden="true" />
)

function LoadedImage({
  src,
  alt,
  className,
  style,
  imageStyle,
  placeholder = defaultPlaceholder,
  fallback = defaultFallback,
}: NetworkImageProps) {
  // A picture shown before is in the browser's cache: it shows at once when its row comes back
  // into view, with no placeholder flashing in its place first.
  const [state, setState] = useState<ImageState>(
    !src ? 'failed' : loadedAddresses.has(src) ? 'shown' : 'loading',
  )
  const asked = useAskedAfterPaint(state !== 'loading')
  const classes = ['network-image', className].filter(Boolean).join(' ')
  return (
    <div className={classes} style={style} data-state={state}>
      {src && state !== 'failed' && (
        <img
          src={asked ? src : undefined}
          alt={alt}
          className="network-image-picture"
          style={{ ...imageStyle, visibility: state === 'shown' ? 'visible' : 'hidden' }}
          onLoad={() => {
            rememberLoaded(src)
            setState('shown')
          }}
          onError={() => {
            loadedAddresses.delete(src)
            setState('failed')
          }}
        />
      )}
      {state === 'loading' && <div className="network-image-overlay">{placeholder}</div>}
      {state === 'failed' && (
        <div className="network-image-overlay" role="img" aria-label={alt}>
          {fallback}
        </div>
      )}
    </div>
  )
}

/**
 * Whether a picture not seen before may be asked for: once the screen that shows it has been
 * painted. Setting an image's address starts its load there and then, a good part of a
 * millisecond each, and a list's first screenful of avatars held its first paint up by several;
 * the placeholder shows meanwhile, as it would while the picture comes.
 */
function useAskedAfterPaint(atOnce: boolean): boolean {
  const [asked, setAsked] = useState(atOnce)
  useEffect(() => {
    if (asked) return
    // The frame after the next one: an effect can run before the first paint, and so can a
    // frame callback asked for from it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setAsked(true))
    })
    return () => cancelAnimationFrame(frame)
  }, [asked])
  return asked
}

/** A picture from the network with its loading and failed states; a new address starts over. */
export function NetworkImage(props: NetworkImageProps) {
  return <LoadedImage key={props.src ?? ''} {...props} />
}
