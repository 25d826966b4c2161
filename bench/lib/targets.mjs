// Where each site shows what the benchmark waits for. A marker is
// {sel, count?, img?, text?, srcEnds?}: at least `count` elements matching
// `sel` on screen, pictures loaded, with the text or picture named.

const APP_LIST_PAGE = 'pages/tuwenPromoting/tuwenPromoting';
const APP_DETAIL_PAGE = 'pages/tuwenPromoting/detail/detail';
const bench = (role) => `[data-bench="${role}"]`;
const inPage = (page, sel) => `.ion-page[data-pageid="${page}"] ${sel}`;

/** The home tab's content, with the first banner picture and notice of `content`. */
export function homeMarkers(site, content) {
  const banner = new URL(content.banners[0]).pathname;
  const notice = content.notices[0];
  const sel =
    site === 'app'
      ? {
          banner: '.banner-swiper__picture',
          notice: '.ticker-line',
          tileTitle: '.tile-title',
          tilePicture: '.tile-picture',
          tabIcon: '.tab-icon',
          closing: '.closing-picture',
        }
      : Object.fromEntries(
          ['banner', 'notice', 'tileTitle', 'tilePicture', 'tabIcon', 'closing'].map((r) => [
            r,
            bench(r),
          ]),
        );
  return [
    { sel: sel.banner, img: true, srcEnds: banner },
    { sel: sel.notice, text: notice },
    { sel: sel.tileTitle, count: content.tiles.length, text: true },
    { sel: sel.tilePicture, count: content.tiles.length, img: true },
    { sel: sel.tabIcon, count: content.tabs.length, img: true },
    { sel: sel.closing, img: true },
  ];
}

export const homePath = { floor: '/', peer: '/tabs/home', app: '/' };

/** The open picture-and-text tasks list of each site. */
export const lists = {
  app: {
    path: '/' + APP_LIST_PAGE,
    card: inPage(APP_LIST_PAGE, '.task-card'),
    picture: inPage(APP_LIST_PAGE, '.task-card-picture'),
    scroller: `.ion-page[data-pageid="${APP_LIST_PAGE}"] ion-content`,
  },
  peer: { path: '/tabs/list', card: bench('card'), picture: bench('cardPicture') },
  vanilla: {
    path: '/list.html',
    card: bench('card'),
    picture: bench('cardPicture'),
    scroller: '#scroller',
  },
  swap: { path: '/swap.html', card: bench('card'), picture: bench('cardPicture') },
};

/** The first cards of a list on screen, their pictures loaded. */
export function listMarkers(list, count = 4) {
  return [
    { sel: list.card, count },
    { sel: list.picture, count, img: true },
  ];
}

/** A task's detail: its title, its first picture and its bottom bar. */
export const details = {
  app: {
    title: inPage(APP_DETAIL_PAGE, '[data-testid="task-title"]'),
    picture: inPage(APP_DETAIL_PAGE, '.task-pictures img'),
    bar: inPage(APP_DETAIL_PAGE, '[data-testid="bottom-bar"]'),
    back: inPage(APP_DETAIL_PAGE, 'ion-back-button'),
  },
  peer: {
    title: bench('detailTitle'),
    picture: bench('detailPicture'),
    bar: bench('detailBar'),
    back: 'ion-back-button',
  },
  swap: {
    title: bench('detailTitle'),
    picture: bench('detailPicture'),
    bar: bench('detailBar'),
    back: '#back',
  },
};

/**
 * The detail of a task whose title holds `title`; with `picture`, its first
 * picture too (not every picture layout shows one).
 */
export function detailMarkers(detail, title, { picture = true } = {}) {
  return [
    { sel: detail.title, text: title },
    ...(picture ? [{ sel: detail.picture, img: true }] : []),
    { sel: detail.bar, text: true },
  ];
}
