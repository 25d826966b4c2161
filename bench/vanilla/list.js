// The open tasks list by hand: the whole list fetched again with a doubled
// size whenever the user scrolls to its end, and rendered by key.
import { cardList } from './cards.js';
import { getJson } from './fetch.js';

const scroller = document.getElementById('scroller');
const footer = document.getElementById('footer');
const render = cardList(document.getElementById('cards'), () => undefined);
let page = 10;
let atBottom = false;

async function load() {
  const reply = await getJson(`/api/comnet/list/1?start=0&page=${page}`);
  const data = reply?.data;
  if (!data || !Array.isArray(data.list)) return;
  render(data.list);
  const whole = data.list.length >= data.totalCount;
  if (!whole) page += page;
  footer.hidden = data.list.length === 0;
  footer.textContent = whole ? '没有更多了' : '正在加载...';
}

scroller.addEventListener(
  'scroll',
  () => {
    const reached = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 50;
    if (reached && !atBottom) {
      footer.textContent = '正在加载...';
      setTimeout(load, 300);
    }
    atBottom = reached;
  },
  { passive: true },
);

load();
