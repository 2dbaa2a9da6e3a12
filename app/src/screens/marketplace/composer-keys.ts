/** The parts of a key press the composer decides on. */
export interface ComposerKey {
  key: string
  shiftKey: boolean
  altKey: boolean
  ctrlKey: boolean
  metaKey: boolean
  /** An input method is still composing a character: its Enter belongs to it. */
  isComposing: boolean
}

/** What the quick-reply menu over the composer shows, when it is open. */
export interface ComposerMenu {
  /** The options, the management entry last. */
  count: number
  /** The highlighted option; -1 for none. */
  active: number
}

/**
 * What a key in the composer's field does:
 * - "send": Enter alone on a desktop keyboard (Shift+Enter starts a new line there; a phone's
 *   on-screen Enter always does);
 * - "choose": Enter on a highlighted option of the open quick-reply menu;
 * - "move": Up or Down through the menu's options, to the option given;
 * - "close-menu": Escape while the menu is open;
 * - "type": the field's own handling.
 */
export type ComposerKeyAction =
  { kind: 'send' | 'choose' | 'close-menu' | 'type' } | { kind: 'move'; to: number }

export function composerKeyAction(
  press: ComposerKey,
  desktopKeyboard: boolean,
  menu: ComposerMenu | undefined,
): ComposerKeyAction {
  if (press.isComposing) return { kind: 'type' }
  const plain = !press.shiftKey && !press.altKey && !press.ctrlKey && !press.metaKey
  if (menu) {
    if (press.key === 'Escape') return { kind: 'close-menu' }
    if (press.key === 'ArrowDown' && plain) {
      return { kind: 'move', to: (menu.active + 1) % menu.count }
    }
    if (press.key === 'ArrowUp' && plain) {
      return { kind: 'move', to: menu.active <= 0 ? menu.count - 1 : menu.active - 1 }
    }
    if (press.key === 'Enter' && plain && menu.active >= 0) return { kind: 'choose' }
  }
  if (press.key === 'Enter' && plain && desktopKeyboard) return { kind: 'send' }
  return { kind: 'type' }
}
