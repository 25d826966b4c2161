/*
 * Checks that `cardList` draws, reuses, reorders and drops cards by task id, using a jsdom
 * document in place of a browser. One `#cards` container serves the whole run; before each test it
 * is emptied and given a new `render`, so no card carries over. The tests render one list after
 * another and compare the container's children, by identity where reuse matters.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { JSDOM } from 'jsdom';

const { window } = new JSDOM('<div id="cards"></div>');
// cards.js uses the global `document` whenever it creates a card, so this must be set before the
// first render.
globalThis.document = window.document;
const { cardList } = await import('./cards.js');

/**
 * The total stays at 4, so `used` 1 means a bar of 25% and `used` 4 one of 100%.
 */
const card = (id, used = 1) => ({
  esaId: id,
  esaPicUrl: `http://x/pictures/task-${id}-1.png`,
  esaAppName: `task ${id}`,
  esaUsedCount: used,
  esaTotalCount: 4,
  esaUnitPrice: 5,
});

describe('the vanilla keyed full render', () => {
  let container;
  let opened;
  let render;
  const ids = () =>
    [...container.children].map((c) => c.querySelector('.task-card-name').textContent);

  beforeEach(() => {
    container = document.getElementById('cards');
    container.replaceChildren();
    opened = [];
    render = cardList(container, (id) => opened.push(id));
  });

  it('draws one card per task, in order, with its texts', () => {
    render([card(1), card(2, 4)]);
    assert.deepEqual(ids(), ['task 1', 'task 2']);
    const second = container.children[1];
    assert.equal(second.querySelector('.task-card-count').textContent, '4/4');
    assert.equal(second.querySelector('.task-card-bar-fill').style.width, '100%');
    assert.equal(second.querySelector('.task-card-price').textContent, '￥5.00元');
  });

  it('keeps the cards it has when the list grows, and updates what changed', () => {
    render([card(1), card(2)]);
    const [first, second] = container.children;
    render([card(1), card(2, 3), card(3), card(4)]);
    // Compares the elements themselves: a rebuilt card with the same texts would fail.
    assert.equal(container.children[0], first);
    assert.equal(container.children[1], second);
    assert.equal(second.querySelector('.task-card-count').textContent, '3/4');
    assert.deepEqual(ids(), ['task 1', 'task 2', 'task 3', 'task 4']);
  });

  it('moves, adds and drops cards to match a reordered list', () => {
    render([card(1), card(2), card(3)]);
    const third = container.children[2];
    render([card(3), card(5), card(1)]);
    assert.deepEqual(ids(), ['task 3', 'task 5', 'task 1']);
    assert.equal(container.children[0], third);
    render([]);
    assert.equal(container.children.length, 0);
  });

  it('opens the task a card now shows, after a reuse', () => {
    render([card(1)]);
    render([card(1, 2)]);
    // The listener is added once, at creation, and reads the id stored by the latest render, so
    // one click opens one task.
    container.children[0].dispatchEvent(new window.Event('click'));
    assert.deepEqual(opened, [1]);
  });
});
