/*
 * Checks the floor page's HTML and its list of pictures against a small made-up home tab, as plain
 * strings, with no browser and nothing written to disk.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { floorHtml, localPictures } from './generate.mjs';

/**
 * The notice and the second tile's title hold markup characters on purpose, for the escaping test;
 * the banner is a full URL, so the picture filter has something to drop.
 */
const content = {
  banners: ['http://127.0.0.1:9/pictures/banner-home-1.png'],
  notices: ['恭喜 <b>138</b> & co'],
  tiles: [
    { title: '如何赚钱', dec: '一份耕耘一份财', src: '/static/picture1.png' },
    { title: '新手"中心"', dec: '秘籍', src: '/static/picture2.png' },
  ],
  tabs: [
    { text: '首页', icon: '/static/homepage.png', selected: true },
    { text: '任务', icon: '/static/task1.png', selected: false },
  ],
  tabBar: {
    color: '#777',
    selectedColor: '#404040',
    backgroundColor: '#F8F8F8',
    borderColor: '#000',
    height: '50px',
  },
  closing: '/static/banner.png',
  noticeIcon: '/static/notice.png',
};

describe('the floor page', () => {
  const html = floorHtml(content);

  it('carries no JavaScript', () => {
    assert.doesNotMatch(html, /<script/i);
    // Inline handlers such as ` onclick=` would be JavaScript too, even without a script tag.
    assert.doesNotMatch(html, /\son[a-z]+=/i);
  });

  it('shows the first banner picture, the first notice, every tile and every tab', () => {
    assert.match(
      html,
      /data-bench="banner" src="http:\/\/127\.0\.0\.1:9\/pictures\/banner-home-1\.png"/,
    );
    // Counting the markers shows that no tile is lost or drawn twice.
    assert.equal(html.match(/data-bench="tileTitle"/g).length, 2);
    assert.equal(html.match(/data-bench="tabIcon"/g).length, 2);
    assert.match(html, /如何赚钱/);
  });

  it('writes the texts it is given as text', () => {
    assert.match(html, /恭喜 &#60;b&#62;138&#60;\/b&#62; &#38; co/);
    assert.match(html, /新手&#34;中心&#34;/);
  });

  it('copies only the pictures of its own site, not the stand-in server', () => {
    // Sorted because the function lists tiles, tabs, closing picture and notice icon in that
    // order, which does not matter here.
    assert.deepEqual(localPictures(content).sort(), [
      '/static/banner.png',
      '/static/homepage.png',
      '/static/notice.png',
      '/static/picture1.png',
      '/static/picture2.png',
      '/static/task1.png',
    ]);
  });
});
