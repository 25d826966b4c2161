/*
 * Tests the task share sheet, which turns the task in detailDataList into a WeChat link share and
 * reports the outcome as an event. The fake platform records the share arguments and can be
 * scripted to refuse, so tests can check both what was sent and which of the success, failure and
 * toggle events came out. Without a loaded task a tap has to end silently.
 */
import { describe, expect, it } from 'vitest';
import type { TaskInfo } from '@/api/types';
import { createFakePlatform, failed, type FakePlatform } from '@/platform/fake';
import { mountWithApp } from '@/test/mountWithApp';
import TaskShareSheet from './TaskShareSheet.vue';

/**
 * Lets a share's outcome, which arrives through promises, reach the component before the events
 * are checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A complete task whose fields a test can replace one by one.
 */
function task(overrides: Partial<TaskInfo> = {}): TaskInfo {
  return {
    url: 'https://promo.example/article/9',
    esaDescribe1: '好物推荐<br/>限时优惠<BR>快来看看',
    esaPicUrl: 'https://pictures.example/9.png',
    ...overrides,
  };
}

/**
 * A test that scripts an outcome passes its own platform; otherwise a fresh one is made per call,
 * so recorded calls do not carry over between tests.
 */
function mountSheet(
  detailDataList: TaskInfo | undefined,
  platform: FakePlatform = createFakePlatform(),
) {
  const { wrapper } = mountWithApp(TaskShareSheet, { platform, props: { detailDataList } });
  const target = (label: string) =>
    wrapper.findAll('.share-sheet__target').find((t) => t.text() === label)!;
  return { wrapper, platform, target };
}

describe('task share sheet', () => {
  it('shows the heading, the two WeChat targets in order and the cancel button', () => {
    const { wrapper } = mountSheet(task());
    expect(wrapper.get('.share-sheet__title').text()).toBe('分享到');
    const targets = wrapper.findAll('.share-sheet__target');
    expect(targets.map((t) => t.text())).toEqual(['微信好友', '微信朋友圈']);
    expect(targets.map((t) => t.get('img').attributes('src'))).toEqual([
      '/static/sharemenu/wx.png',
      '/static/sharemenu/pyq.png',
    ]);
    expect(wrapper.get('.share-sheet__cancel').text()).toBe('取消分享');
  });

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['微信朋友圈', 'WXSenceTimeline'],
  ])('"%s" shares the task as a link with the scene %s', async (label, scene) => {
    const { target, platform } = mountSheet(task());
    await target(label).trigger('click');
    // Both tag spellings in the description, br with a slash and BR in capitals, come out as a
    // carriage return and line feed.
    expect(platform.callsOf('wechat', 'share').map((call) => call.args)).toEqual([
      {
        provider: 'weixin',
        type: 0,
        scene,
        href: 'https://promo.example/article/9',
        title: '',
        summary: '好物推荐\r\n限时优惠\r\n快来看看',
        imageUrl: 'https://pictures.example/9.png',
      },
    ]);
  });

  it('shares the task it holds at the time of the tap', async () => {
    const { wrapper, target, platform } = mountSheet(task());
    // Swaps the prop before the tap; values kept from mounting would still give article/9.
    await wrapper.setProps({
      detailDataList: task({ url: 'https://promo.example/other', esaDescribe1: '新的' }),
    });
    await target('微信好友').trigger('click');
    expect(platform.callsOf('wechat', 'share')[0].args).toMatchObject({
      href: 'https://promo.example/other',
      summary: '新的',
    });
  });

  it('emits successShareEvent alone when WeChat reports the share done', async () => {
    const { wrapper, target, platform } = mountSheet(task());
    await target('微信朋友圈').trigger('click');
    await flush();
    expect(wrapper.emitted('successShareEvent')).toHaveLength(1);
    expect(wrapper.emitted('failShareEvent')).toBeUndefined();
    // This event belongs to the cancel button, so a finished share must not emit it.
    expect(wrapper.emitted('togglePopupEvent')).toBeUndefined();
    expect(platform.callsOf('dialogs')).toEqual([]);
  });

  it('emits failShareEvent alone, and shows nothing, when WeChat reports a failure', async () => {
    const platform = createFakePlatform({ script: { wechatShare: failed('cancelled') } });
    const { wrapper, target } = mountSheet(task(), platform);
    await target('微信好友').trigger('click');
    await flush();
    expect(wrapper.emitted('failShareEvent')).toHaveLength(1);
    expect(wrapper.emitted('successShareEvent')).toBeUndefined();
    expect(platform.callsOf('dialogs')).toEqual([]);
  });

  it('"取消分享" emits togglePopupEvent and shares nothing', async () => {
    const { wrapper, platform } = mountSheet(task());
    await wrapper.get('.share-sheet__cancel').trigger('click');
    expect(wrapper.emitted('togglePopupEvent')).toHaveLength(1);
    expect(platform.callsOf('wechat')).toEqual([]);
  });

  // The empty object counts as not loaded, so a tap must stop before the share call as it does
  // with undefined.
  it.each([
    ['no task', undefined],
    ['a task not loaded yet', {}],
  ])('shares nothing and emits nothing with %s', async (_, detail) => {
    const { wrapper, target, platform } = mountSheet(detail);
    await target('微信好友').trigger('click');
    await flush();
    expect(platform.callsOf('wechat')).toEqual([]);
    // The emitted record can also hold the native click, so the two share events are looked for by
    // name.
    expect(wrapper.emitted()).not.toHaveProperty('failShareEvent');
    expect(wrapper.emitted()).not.toHaveProperty('successShareEvent');
  });

  // Having some fields is enough to count as loaded. Null, an object and an absent field each
  // become an empty text; the cast to never lets these wrong types past the checker.
  it('shares a loaded task whose texts are missing or not text with empty texts', async () => {
    const { target, platform } = mountSheet({
      status: -1,
      esaDescribe1: null,
      url: { a: 1 },
    } as never);
    await target('微信好友').trigger('click');
    await flush();
    expect(platform.callsOf('wechat', 'share')[0].args).toMatchObject({
      summary: '',
      href: '',
      imageUrl: '',
    });
  });
});
