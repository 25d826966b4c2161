// A list and a detail by hand: a tap swaps the list for the task's detail,
// filled in when its reply comes; back swaps the list in again.
import { cardList } from './cards.js';
import { getJson } from './fetch.js';

const cards = document.getElementById('cards');
const detail = document.getElementById('detail');
const back = document.getElementById('back');
const title = document.getElementById('title');

/**
 * Turns HTML into plain lines: breaks split it and other tags are dropped, so 'a<br/><b>b</b>'
 * gives 'a' and 'b'. Null gives a single empty line.
 */
function lines(html) {
  return String(html ?? '')
    .split(/<br\s*\/?>/i)
    .map((line) => line.replace(/<[^>]*>/g, ''));
}

function block(tag, className, texts, bench) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (bench) node.dataset.bench = bench;
  for (const text of texts) node.appendChild(document.createElement('div')).textContent = text;
  return node;
}

function barText(task) {
  // Any status but -1, a missing one included, reads as already claimed. The counts matter only at
  // -1, where 4 used of 4 shows the limit as reached.
  if (task.status !== -1) return '任务已经领取';
  return task.esaUsedCount >= task.esaTotalCount ? '任务已达上限' : '领取任务';
}

function showDetail(task) {
  const pictures = document.createElement('div');
  pictures.className = 'detail-pictures';
  for (const group of task.imgList ?? []) {
    if (!group[0]) continue;
    const img = pictures.appendChild(document.createElement('img'));
    img.alt = '';
    img.dataset.bench = 'detailPicture';
    img.src = group[0].linkComment;
  }
  const bar = block('div', 'detail-bar', [], 'detailBar');
  bar.textContent = barText(task);
  detail.replaceChildren(
    block('div', 'detail-title', lines(task.esaDescribe1), 'detailTitle'),
    pictures,
    block('h3', '', ['转发计费']),
    block('p', '', lines(task.esaCostDesc)),
    block('h3', '', ['要求']),
    block('p', '', lines(task.esaClaimInfo?.claimComment)),
    bar,
  );
}

async function open(id) {
  history.pushState({ id }, '', `/swap.html?esaId=${id}`);
  cards.hidden = true;
  detail.hidden = false;
  // Emptied before the request, so the previous task's detail does not show while this one loads.
  detail.replaceChildren();
  back.hidden = false;
  title.textContent = '领取任务详情';
  const reply = await getJson(`/api/comnet/info/${id}`);
  // The user may have gone back or opened another task before the reply came; the id in the
  // current history entry tells whether this detail is still wanted.
  if (reply?.data && history.state?.id === id) showDetail(reply.data);
}

function showList() {
  cards.hidden = false;
  detail.hidden = true;
  back.hidden = true;
  title.textContent = '任务详情';
}

// Only pops the entry that `open` pushed; the popstate listener then shows the list, so the
// browser's own back takes the same path.
back.addEventListener('click', () => history.back());
addEventListener('popstate', showList);

const render = cardList(cards, open);
getJson('/api/comnet/list/1?start=0&page=10').then((reply) => render(reply?.data?.list ?? []));
