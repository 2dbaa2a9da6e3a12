/*
 * Checks which action `composerKeyAction` returns for a key press, the kind of keyboard and the
 * state of the quick-reply menu. The first table compares only the action's kind; the second
 * compares the whole move, target included.
 */
import { describe, expect, it } from 'vitest'
import { type ComposerKey, type ComposerMenu, composerKeyAction } from './composer-keys'

/**
 * A bare press without modifiers or composition; `more` is spread last, so a case overrides only
 * what it is about.
 */
const press = (key: string, more: Partial<ComposerKey> = {}): ComposerKey => ({
  key,
  shiftKey: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  isComposing: false,
  ...more,
})

/** Two replies and the management entry, the first highlighted. */
const menu: ComposerMenu = { count: 3, active: 0 }

describe('a key in the composer', () => {
  // A menu of `count: 1, active: -1` holds the management entry alone with nothing highlighted:
  // Enter passes through the menu's branch to the desktop rule, and so sends.
  it.each([
    ['Enter on a desktop keyboard sends', press('Enter'), true, undefined, 'send'],
    [
      'Shift+Enter on a desktop keyboard starts a line',
      press('Enter', { shiftKey: true }),
      true,
      undefined,
      'type',
    ],
    ["a phone's Enter starts a line", press('Enter'), false, undefined, 'type'],
    [
      'Enter that ends a composition stays with the input method',
      press('Enter', { isComposing: true }),
      true,
      undefined,
      'type',
    ],
    ['Enter on a highlighted quick reply chooses it', press('Enter'), true, menu, 'choose'],
    [
      "a phone's Enter on a highlighted quick reply chooses it",
      press('Enter'),
      false,
      menu,
      'choose',
    ],
    [
      'Enter with no reply highlighted sends',
      press('Enter'),
      true,
      { count: 1, active: -1 },
      'send',
    ],
    ['Escape closes the menu', press('Escape'), true, menu, 'close-menu'],
    ['Escape without a menu is the field’s', press('Escape'), true, undefined, 'type'],
    ['Up without a menu moves the caret', press('ArrowUp'), true, undefined, 'type'],
  ])('%s', (_case, key, desktop, open, kind) => {
    expect(composerKeyAction(key, desktop, open).kind).toBe(kind)
  })

  // Three options have the indexes 0 to 2. Down from 2 gives (2 + 1) % 3 = 0, and from -1 it gives
  // 0 as well; Up treats -1 like 0 and goes to 2.
  it.each([
    ['Down', 'ArrowDown', 0, 1],
    ['Down from the last option, to the first', 'ArrowDown', 2, 0],
    ['Down with none highlighted, to the first', 'ArrowDown', -1, 0],
    ['Up from the first option, to the last', 'ArrowUp', 0, 2],
    ['Up with none highlighted, to the last', 'ArrowUp', -1, 2],
  ])('%s moves through the menu', (_case, key, active, to) => {
    expect(composerKeyAction(press(key), true, { count: 3, active })).toEqual({ kind: 'move', to })
  })
})
