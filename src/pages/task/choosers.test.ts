/*
 * Runs the same two checks over both chooser pages, which show the same three rows and differ only
 * in where the rows lead. Each test mounts its page afresh and reads the rows from it. The
 * navigation spy outlives a test, so its calls are cleared in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { AppPageStub, mountWithApp } from '@/test/mountWithApp';
import CommitTaskList from './commitTaskList.vue';
import TaskList from './taskList.vue';

const navigation = vi.hoisted(() => ({ navigateTo: vi.fn() }));
vi.mock('@/app/navigation', () => navigation);

afterEach(() => navigation.navigateTo.mockClear());

function rowsOf(page: Component) {
  const { wrapper } = mountWithApp(page, { stubs: { AppPage: AppPageStub } });
  return wrapper.findAll('.kind-row');
}

/**
 * Expected on the first and the third row alike; only the link row has its own text.
 */
const PICTURE_AND_TEXT = '分享图文信息到朋友圈，赚取佣金';

describe.each<[string, Component, string[]]>([
  [
    'claim chooser',
    TaskList,
    [
      '/pages/tuwenPromoting/tuwenPromoting',
      '/pages/lianjiePromoting/lianjiePromoting',
      '/pages/shipinPromoting/shipinPromoting',
    ],
  ],
  [
    'proof chooser',
    CommitTaskList,
    [
      '/pages/tuwenPromoting/commitTuwenPromoting',
      '/pages/lianjiePromoting/commitLianjiePromoting',
      '/pages/shipinPromoting/commitShipinPromoting',
    ],
  ],
])('the %s', (_name, page, targets) => {
  it('lists the three kinds with their icons, titles and texts', () => {
    const rows = rowsOf(page);
    expect(rows.map((r) => r.get('img').attributes('src'))).toEqual([
      '/static/tuwen.png',
      '/static/lianjie.png',
      '/static/shipin.png',
    ]);
    expect(rows.map((r) => r.get('.kind-title').text())).toEqual([
      '图文推广',
      '链接推广',
      '视频推广',
    ]);
    expect(rows.map((r) => r.get('.kind-text').text())).toEqual([
      PICTURE_AND_TEXT,
      '分享链接信息到朋友圈，赚取佣金',
      PICTURE_AND_TEXT,
    ]);
  });

  it('pushes each row target with the default animation, whichever part is tapped', async () => {
    const rows = rowsOf(page);
    await rows[0].trigger('click');
    // Clicks on the title and the image must bubble up to their row.
    await rows[1].get('.kind-title').trigger('click');
    await rows[2].get('img').trigger('click');
    // Each call must hold the path alone; passing an animation as second argument would fail.
    expect(navigation.navigateTo.mock.calls).toEqual(targets.map((t) => [t]));
  });
});
