// Fetches the list address it is given (?list=…) with the headers the app sends, and paints up
// to 50 rows of it with plain DOM: no framework, no state, no virtual list.
const listUrl = new URLSearchParams(location.search).get('list')

function row(conversation) {
  const element = document.createElement('div')
  element.className = 'row'
  const avatar = document.createElement('div')
  avatar.className = 'avatar'
  const name = document.createElement('div')
  name.className = 'name'
  name.textContent = String(conversation.to_name ?? conversation.conversation_id ?? '')
  const text = document.createElement('div')
  text.className = 'text'
  text.textContent = String(conversation.latest_message_content?.text ?? '')
  const body = document.createElement('div')
  body.append(name, text)
  element.append(avatar, body)
  return element
}

const response = await fetch(listUrl, {
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
})
const reply = await response.json()
const conversations = Array.isArray(reply.datas) ? reply.datas : []
const rows = document.getElementById('rows')
for (const conversation of conversations.slice(0, 50)) rows.append(row(conversation))
