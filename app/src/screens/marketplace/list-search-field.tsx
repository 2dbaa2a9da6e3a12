/*
 * Draws the search field of a conversation list and the text for a search without matches. The
 * field keeps no text of its own: typing, Escape and the clear button all go through `onChange`,
 * and the caller must pass the new `value` back.
 */
import { IonIcon } from '../../ui/ion-icon'
import { closeCircle, search as searchIcon } from 'ionicons/icons'
import { type KeyboardEvent, type Ref, useRef } from 'react'
import './list-search-field.css'

export const noConversationMatchText = 'ไม่พบการสนทนาที่ตรงกัน'

/** In place of the rows when the search leaves none. */
export function NoConversationMatch() {
  return <p className="list-search-no-match">{noConversationMatchText}</p>
}

/**
 * The search field above a conversation list, on the marketplace's colour. Down moves on to the
 * first row; Escape and the clear button empty it.
 */
export function ListSearchField({
  value,
  color,
  inputRef,
  onChange,
  onDown,
}: {
  value: string
  color: string
  inputRef?: Ref<HTMLInputElement>
  onChange: (value: string) => void
  onDown: () => void
}) {
  const input = useRef<HTMLInputElement | null>(null)
  // One element serves two refs: the field's own, needed by `clear`, and the caller's, which may
  // be a function or an object. React passes null on unmount, which clears both.
  const setInput = (element: HTMLInputElement | null) => {
    input.current = element
    if (typeof inputRef === 'function') inputRef(element)
    else if (inputRef) inputRef.current = element
  }
  const clear = () => {
    // The clear button disappears once `value` is empty, so the focus is moved to the input
    // instead of being lost with it.
    onChange('')
    input.current?.focus()
  }
  const keys = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown') {
      event.preventDefault()
      onDown()
    } else if (event.key === 'Escape' && value !== '') {
      // Prevents the browser's own handling, so the text is emptied once, through `onChange`. In
      // an empty field Escape keeps its default.
      event.preventDefault()
      onChange('')
    }
  }
  return (
    <div className="list-search" style={{ background: color }}>
      <label className="list-search-box">
        <IonIcon icon={searchIcon} aria-hidden="true" />
        <input
          ref={setInput}
          type="search"
          placeholder="ค้นหา"
          aria-label="ค้นหาการสนทนา"
          enterKeyHint="search"
          autoComplete="off"
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={keys}
        />
        {value !== '' && (
          <button
            type="button"
            className="list-search-clear"
            aria-label="ล้างการค้นหา"
            onClick={clear}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </label>
    </div>
  )
}
