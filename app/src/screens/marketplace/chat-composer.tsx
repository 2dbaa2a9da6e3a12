import { IonIcon } from '@ionic/react'
import { happyOutline, send } from 'ionicons/icons'
import type { Ref } from 'react'
import { composerCount, tooLongNote } from './chat-composer-count'
import './chat-composer.css'

export type ComposerShortcut = readonly [label: string, onPress: () => void]

interface ChatComposerProps {
  /** The marketplace's own class; its stylesheet gives the colours and sizes. */
  readonly className: string
  readonly shortcuts: readonly ComposerShortcut[]
  readonly attachIcon: string
  readonly text: string
  /** The longest text the marketplace takes; the count shows near it. */
  readonly limit: number
  readonly onTextChange: (field: HTMLTextAreaElement) => void
  readonly onAttach: () => void
  readonly onStickers: () => void
  readonly onSend: () => void
  readonly fieldRef?: Ref<HTMLTextAreaElement>
}

function IconButton({
  label,
  icon,
  onPress,
}: {
  label: string
  icon: string
  onPress: () => void
}) {
  return (
    <button type="button" className="chat-composer-icon" aria-label={label} onClick={onPress}>
      <IonIcon icon={icon} />
    </button>
  )
}

/** The length of the text near the limit, and a note past it. */
function ComposerCountLine({ text, limit }: { text: string; limit: number }) {
  const count = composerCount(text, limit)
  if (!count) return null
  return (
    <div className={count.over ? 'chat-composer-count chat-composer-over' : 'chat-composer-count'}>
      {count.over && <span role="alert">{tooLongNote(limit)}</span>}
      <span className="chat-composer-count-figure">{count.text}</span>
    </div>
  )
}

/** The row of shortcut buttons over the field a conversation is answered in. */
export function ChatComposer({
  className,
  shortcuts,
  attachIcon,
  text,
  limit,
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
      <ComposerCountLine text={text} limit={limit} />
      <div className="chat-composer-row">
        <IconButton label="แนบรูปภาพ" icon={attachIcon} onPress={onAttach} />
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
          <IconButton label="สติ๊กเกอร์" icon={happyOutline} onPress={onStickers} />
          <IconButton label="ส่ง" icon={send} onPress={onSend} />
        </div>
      </div>
    </div>
  )
}
