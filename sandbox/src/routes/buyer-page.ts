import { htmlPage } from '../http/html-page'

const body = `<h1>Buyer simulator</h1>
<p>Write into a conversation as its buyer. The seller's app hears of it live and gets a push.</p>
<form id="message-form">
  <fieldset>
    <legend>Conversation</legend>
    <label for="conversation">Conversation</label>
    <select id="conversation" required></select>
  </fieldset>
  <fieldset>
    <legend>Text</legend>
    <label for="text">Message</label>
    <textarea id="text" rows="3" cols="40"></textarea>
    <p><button type="button" id="send-text">Send text</button></p>
  </fieldset>
  <fieldset>
    <legend>Photo</legend>
    <label for="photo">Photo</label>
    <input id="photo" type="file" accept="image/png,image/jpeg,image/gif,image/webp">
    <p><button type="button" id="send-photo">Send photo</button></p>
  </fieldset>
  <fieldset>
    <legend>Sticker</legend>
    <label for="sticker">Sticker</label>
    <select id="sticker"></select>
    <p><button type="button" id="send-sticker">Send sticker</button></p>
  </fieldset>
</form>
<p id="status" role="status"></p>`

// Plain browser script; every text from the server goes in through textContent or Option().
const script = `
const conversationSelect = document.getElementById('conversation')
const stickerSelect = document.getElementById('sticker')
const statusLine = document.getElementById('status')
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

async function report(response) {
  const reply = await response.json().catch(() => ({ error: response.statusText }))
  statusLine.textContent = response.ok
    ? 'Sent (message ' + reply.message_id + '; published: ' + reply.published + '; pushes: ' + reply.pushed + ')'
    : 'Refused: ' + reply.error
  if (response.ok) await load()
}

function postJson(body) {
  return fetch('/buyer/api/messages', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...chosen(), ...body }),
  }).then(report)
}

conversationSelect.addEventListener('change', fillStickers)
document.getElementById('send-text').addEventListener('click', () => {
  postJson({ kind: 'text', text: document.getElementById('text').value })
})
document.getElementById('send-sticker').addEventListener('click', () => {
  postJson({ kind: 'sticker', sticker: stickerSelect.value })
})
document.getElementById('send-photo').addEventListener('click', () => {
  const file = document.getElementById('photo').files[0]
  if (!file) { statusLine.textContent = 'Choose a photo first.'; return }
  const form = new FormData()
  const { marketplace, conversation } = chosen()
  form.append('marketplace', marketplace)
  form.append('conversation', conversation)
  form.append('file', file)
  fetch('/buyer/api/photos', { method: 'POST', body: form }).then(report)
})
load().catch((error) => { statusLine.textContent = 'Could not load the conversations: ' + error })
`

export function buyerPage(): string {
  return htmlPage('Buyer simulator', body, script)
}
