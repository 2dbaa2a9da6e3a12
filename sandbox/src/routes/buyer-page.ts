/*
 * Holds the page for writing as a buyer: fixed form markup, the browser script that drives it, and
 * a function that wraps the markup in a full page. The script fetches conversations and stickers
 * and fills the two lists. Texts and stickers are posted as JSON, photos as a multipart form, and
 * both ways end in report(), which shows the outcome and, after a success, loads the lists again
 * so that the unread counts follow while the chosen conversation stays selected.
 */
import { htmlPage } from '../http/html-page'

/**
 * The script finds its elements by these ids, so an id changed here must change there too. The two
 * lists start empty and are filled once the conversations arrive. The outcomes inside "send"
 * blocks are cleared when another button is used; load-outcome sits outside them, so a loading
 * error stays visible. The buttons have type "button" because a plain button would submit the form
 * and reload the page.
 */
const body = `<h1>Buyer simulator</h1>
<p>Write into a conversation as its buyer. The seller's app hears of it live and gets a push.</p>
<form id="message-form">
  <fieldset>
    <label for="conversation">Conversation</label>
    <select id="conversation" required></select>
    <p class="outcome" id="load-outcome" role="status"></p>
  </fieldset>
  <fieldset>
    <label for="text">Message</label>
    <textarea id="text" rows="3"></textarea>
    <div class="send"><button type="button" id="send-text">Send text</button><span class="outcome" id="text-outcome" role="status"></span></div>
  </fieldset>
  <fieldset>
    <label for="photo">Photo</label>
    <input id="photo" type="file" accept="image/png,image/jpeg,image/gif,image/webp">
    <div class="send"><button type="button" id="send-photo">Send photo</button><span class="outcome" id="photo-outcome" role="status"></span></div>
  </fieldset>
  <fieldset>
    <label for="sticker">Sticker</label>
    <select id="sticker"></select>
    <div class="send"><button type="button" id="send-sticker">Send sticker</button><span class="outcome" id="sticker-outcome" role="status"></span></div>
  </fieldset>
</form>`

// Plain browser script, served as /pages/buyer-page.js; every text from the server goes in
// through textContent or Option(). The outcome of a send shows beside the button that sent it,
// where a phone's screen still shows it.
export const buyerPageScript = `
const conversationSelect = document.getElementById('conversation')
const stickerSelect = document.getElementById('sticker')
const loadOutcome = document.getElementById('load-outcome')
const outcomes = [...document.querySelectorAll('.send .outcome')]
let catalogue = { shopee: [], lazada: [] }

function chosen() {
  const [marketplace, conversation] = conversationSelect.value.split('|')
  return { marketplace, conversation }
}

function fillStickers() {
  const { marketplace } = chosen()
  stickerSelect.replaceChildren(...(catalogue[marketplace] ?? []).map((sticker) => new Option(sticker.caption, sticker.id)))
}

async function load() {
  const reply = await fetch('/buyer/api/conversations').then((response) => response.json())
  catalogue = reply.stickers
  const groups = [['shopee', 'Shopee'], ['lazada', 'Lazada']].map(([key, label]) => {
    const group = document.createElement('optgroup')
    group.label = label
    for (const entry of reply[key]) {
      group.append(new Option(entry.shop_name + ' ← ' + entry.buyer_name + ' (' + entry.unread_count + ' unread)', key + '|' + entry.id))
    }
    return group
  })
  const previous = conversationSelect.value
  conversationSelect.replaceChildren(...groups)
  if (previous) conversationSelect.value = previous
  fillStickers()
}

/** Only the last send's outcome shows, beside its own button. */
function tell(outcome, text, kind) {
  for (const other of outcomes) if (other !== outcome) other.replaceChildren()
  outcome.textContent = text
  outcome.className = 'outcome' + (kind ? ' ' + kind : '')
}

async function report(outcome, sending) {
  tell(outcome, 'Sending…', '')
  let response
  try {
    response = await sending
  } catch (error) {
    tell(outcome, 'Not sent: ' + error, 'error')
    return
  }
  const reply = await response.json().catch(() => ({ error: response.statusText }))
  if (!response.ok) {
    tell(outcome, 'Refused: ' + reply.error, 'error')
    return
  }
  const pushes = reply.pushed === 1 ? '1 push' : reply.pushed + ' pushes'
  tell(outcome, 'Sent: message ' + reply.message_id + ' · ' + (reply.published ? 'published' : 'not published') + ' · ' + pushes, 'ok')
  await load().catch(() => {})
}

function postJson(outcome, body) {
  return report(outcome, fetch('/buyer/api/messages', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...chosen(), ...body }),
  }))
}

conversationSelect.addEventListener('change', fillStickers)
document.getElementById('send-text').addEventListener('click', () => {
  postJson(document.getElementById('text-outcome'), { kind: 'text', text: document.getElementById('text').value })
})
document.getElementById('send-sticker').addEventListener('click', () => {
  postJson(document.getElementById('sticker-outcome'), { kind: 'sticker', sticker: stickerSelect.value })
})
document.getElementById('send-photo').addEventListener('click', () => {
  const outcome = document.getElementById('photo-outcome')
  const file = document.getElementById('photo').files[0]
  if (!file) { tell(outcome, 'Choose a photo first.', 'error'); return }
  const form = new FormData()
  const { marketplace, conversation } = chosen()
  form.append('marketplace', marketplace)
  form.append('conversation', conversation)
  form.append('file', file)
  report(outcome, fetch('/buyer/api/photos', { method: 'POST', body: form }))
})
load().catch((error) => { loadOutcome.textContent = 'Could not load the conversations: ' + error; loadOutcome.className = 'outcome error' })
`

/**
 * The script path must serve buyerPageScript, and the script must run after the form is parsed,
 * since it looks up its elements at once. It keeps marketplace and id together in one option
 * value: "shopee|12" is split into marketplace "shopee" and conversation "12", so an id must not
 * contain "|". The script is itself a template literal, so a backtick or a dollar sign with an
 * opening brace added to it would need escaping.
 */
export function buyerPage(): string {
  return htmlPage('Buyer simulator', body, '/pages/buyer-page.js')
}
