// Open-task cards by hand: one element tree per card, kept by the task's id,
// so a new list reuses the cards it already has and only moves, adds, drops
// and updates what changed (a keyed full render).

function el(tag, className, parent) {
  const node = document.createElement(tag);
  node.className = className;
  parent?.appendChild(node);
  return node;
}

function setText(node, text) {
  if (node.textContent !== text) node.textContent = text;
}

function percent(card) {
  return card.esaTotalCount > 0 ? Math.min(100, (card.esaUsedCount / card.esaTotalCount) * 100) : 0;
}

function createCard(onOpen) {
  const root = el('div', 'task-card');
  root.dataset.bench = 'card';
  const picture = el('img', 'task-card-picture', root);
  picture.alt = '';
  picture.loading = 'lazy';
  picture.decoding = 'async';
  picture.dataset.bench = 'cardPicture';
  const title = el('div', 'task-card-title', root);
  const name = el('div', 'task-card-name', title);
  const progress = el('div', 'task-card-progress', title);
  const fill = el('div', 'task-card-bar-fill', el('div', 'task-card-bar', progress));
  const count = el('span', 'task-card-count', progress);
  const price = el('span', 'task-card-price', el('div', 'task-card-bottom', root));
  const parts = { root, picture, name, fill, count, price, id: undefined };
  root.addEventListener('click', () => onOpen(parts.id));
  return parts;
}

function updateCard(parts, card) {
  parts.id = card.esaId;
  if (parts.picture.getAttribute('src') !== card.esaPicUrl) parts.picture.src = card.esaPicUrl;
  setText(parts.name, String(card.esaAppName));
  const width = `${percent(card)}%`;
  if (parts.fill.style.width !== width) parts.fill.style.width = width;
  setText(parts.count, `${card.esaUsedCount}/${card.esaTotalCount}`);
  setText(parts.price, `￥${card.esaUnitPrice}.00元`);
}

/** A card list in `container`; `render(list)` shows exactly `list`, in order. */
export function cardList(container, onOpen) {
  let byId = new Map();
  return function render(list) {
    const next = new Map();
    let cursor = container.firstChild;
    for (const card of list) {
      const parts = byId.get(card.esaId) ?? createCard(onOpen);
      updateCard(parts, card);
      next.set(card.esaId, parts);
      if (parts.root === cursor) cursor = cursor.nextSibling;
      else container.insertBefore(parts.root, cursor);
    }
    for (const [id, parts] of byId) if (!next.has(id)) parts.root.remove();
    byId = next;
  };
}
