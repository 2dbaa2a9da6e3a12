import { IonIcon } from '@ionic/react'
import { happyOutline, send } from 'ionicons/icons'
import type { Ref } from 'react'
import './chat-composer.css'

export type ComposerShortcut = readonly [label: string, onPress: () => void]

interface ChatComposerProps {
  /** The marketplace's own class; its stylesheet gives the colours and sizes. */
  readonly className: string
  readonly shortcuts: readonly ComposerShortcut[]
  readonly attachIcon: string
  readonly text: string
  readonly onTextChange: (field: HTMLTextAreaElement) => void
  readonly onAttach: () => void
  readonly onStickers: () => void
  readonly onSend: () => void
  readonly fieldRef?: Ref<HTMLTextAreaElement>
}

/** The row of shortcut buttons over the field a conversation is answered in. */
export function ChatComposer({
  className,
  shortcuts,
  attachIcon,
  text,
  onTextChange,
  onAttach,
  onStickers,
  onSend,
  fieldRef,
}: ChatComposerProps) {
  return (
    <div className={`chat-composer ${className}`}>
      <div className="chat-composer-shortcuts">
        {shortcuts.map(([label, onPress]) => (
          <button key={label} type="button" className="chat-composer-shortcut" onClick={onPress}>
            {label}
          </button>
        ))}
      </div>
      <div className="chat-composer-row">
        <button
          type="button"
          className="chat-composer-icon"
          aria-label="แนบรูปภาพ"
          onClick={onAttach}
        >
          <IonIcon icon={attachIcon} />
        </button>
        <div className="chat-composer-field">
          <textarea
            ref={fieldRef}
            className="chat-composer-input"
            value={text}
            placeholder="ข้อความ..."
            aria-label="ข้อความ"
            rows={1}
            onChange={(event) => onTextChange(event.target)}
          />
          <button
            type="button"
            className="chat-composer-icon"
            aria-label="สติ๊กเกอร์"
            onClick={onStickers}
          >
            <IonIcon icon={happyOutline} />
          </button>
          <button type="button" className="chat-composer-icon" aria-label="ส่ง" onClick={onSend}>
            <IonIcon icon={send} />
          </button>
        </div>
      </div>
    </div>
  )
}
