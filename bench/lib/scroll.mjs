// Scrolling a list as a person would, through the list's own scroller.

/** Scrolls the list's scroller as a person would: near the end, then to it. */
export async function scrollToEnd(page, scroller) {
  await page.evaluate(async (sel) => {
    const host = document.querySelector(sel);
    const el = typeof host.getScrollElement === 'function' ? await host.getScrollElement() : host;
    const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200);
    await frame();
    await frame();
    await frame();
    el.scrollTop = el.scrollHeight;
  }, scroller);
}

/**
 * Brings the card showing `title` on screen: from the top of the list, a
 * screen at a time, until the list has drawn it (a list may draw only the
 * cards near the screen). Resolves to the card's locator.
 */
export async function revealCard(page, list, title) {
  const card = page.locator(list.card, { hasText: title }).first();
  if (list.scroller) {
    await page.evaluate(
      async ([scroller, cardSel, text]) => {
        const host = document.querySelector(scroller);
        const el =
          typeof host.getScrollElement === 'function' ? await host.getScrollElement() : host;
        const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
        const find = () =>
          [...document.querySelectorAll(cardSel)].find((c) => c.textContent.includes(text));
        el.scrollTop = 0;
        await frame();
        while (!find() && el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
          el.scrollTop += el.clientHeight * 0.8;
          await frame();
          await frame();
        }
        find()?.scrollIntoView({ block: 'center' });
        await frame();
      },
      [list.scroller, list.card, title],
    );
  }
  return card;
}
