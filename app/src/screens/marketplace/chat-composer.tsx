import { IonIcon } from '../../ui/ion-icon'
import { happyOutline, send } from 'ionicons/icons'
import { type KeyboardEvent, type Ref, useId, useState } from 'react'
import { hasDesktopKeyboard } from '../../platform/keyboard-kind'
import type { QuickReply } from '../../providers/quick-replies'
import { composerCount, tooLongNote } from './chat-composer-count'
import { composerKeyAction } from './composer-keys'
import { QuickReplyMenu, quickReplyOptionId } from './quick-reply-menu'
import { quickReplyMatches } from './quick-reply-matches'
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
  readonly onTextChange: (text: string) => void
  readonly onAttach: () => void
  readonly onStickers: () => void
  readonly onSend: () => void
  /** The seller's saved replies, offered when the text starts with "/". */
  readonly quickReplies: readonly QuickReply[]
  readonly onManageQuickReplies: () => void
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
      <IonIcon icon={icon} aria-hidden="true" />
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

/**
 * The quick-reply menu's state over the field: open while the field has the focus and its text
 * asks for replies, unless Escape closed it for this very text; the highlighted option follows
 * Up and Down, and starts on the first reply whenever the text changes.
 */
function useQuickReplyMenu(text: string, replies: readonly QuickReply[]) {
  const [focused, setFocused] = useState(false)
  const [closedFor, setClosedFor] = useState<string | undefined>(undefined)
  // No text yet: a restored draft that starts with "/" highlights its first reply too.
  const [cursor, setCursor] = useState<{ text?: string; index: number }>({ index: -1 })
  const matches = quickReplyMatches(replies, text)
  const open = focused && matches !== undefined && closedFor !== text
  const firstOption = matches && matches.length > 0 ? 0 : -1
  const active = cursor.text === text ? cursor.index : firstOption
  return {
    matches: open ? matches : undefined,
    active,
    setFocused,
    closeFor: setClosedFor,
    moveTo: (index: number) => setCursor({ text, index }),
  }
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
  quickReplies,
  onManageQuickReplies,
  fieldRef,
}: ChatComposerProps) {
  const menuId = useId()
  const menu = useQuickReplyMenu(text, quickReplies)
  const { matches, active } = menu

  const choose = (reply: QuickReply) => {
    // A reply that itself starts with "/" would open the menu again at once.
    menu.closeFor(reply.text)
    onTextChange(reply.text)
  }

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    const options = matches ? { count: matches.length + 1, active } : undefined
    const { key, shiftKey, altKey, ctrlKey, metaKey } = event
    const isComposing = event.nativeEvent.isComposing
    const press = { key, shiftKey, altKey, ctrlKey, metaKey, isComposing }
    const action = composerKeyAction(press, hasDesktopKeyboard(), options)
    if (action.kind === 'type') return
    event.preventDefault()
    if (action.kind === 'send') onSend()
    else if (action.kind === 'close-menu') menu.closeFor(text)
    else if (action.kind === 'move') menu.moveTo(action.to)
    else if (matches) {
      const reply = matches[active]
      if (reply) choose(reply)
      else onManageQuickReplies()
    }
  }

  return (
    <div className={`chat-composer ${className}`}>
      {matches && (
        <QuickReplyMenu
          id={menuId}
          matches={matches}
          anySaved={quickReplies.length > 0}
          active={active}
          onChoose={choose}
          onManage={onManageQuickReplies}
        />
      )}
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
            aria-controls={matches ? menuId : undefined}
            aria-activedescendant={
              matches && active >= 0 ? quickReplyOptionId(menuId, active) : undefined
            }
            rows={1}
            onChange={(event) => onTextChange(event.target.value)}
            onKeyDown={onKeyDown}
            onFocus={() => menu.setFocused(true)}
            onBlur={() => menu.setFocused(false)}
          />
          <IconButton label="สติ๊กเกอร์" icon={happyOutline} onPress={onStickers} />
          <IconButton label="ส่ง" icon={send} onPress={onSend} />
        </div>
      </div>
    </div>
  )
}
