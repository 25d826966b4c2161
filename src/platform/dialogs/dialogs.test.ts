// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createDialogs } from './dialogs';

// The app renders nothing; it is mounted to install Ionic, which the overlays need. Animations are
// off so that alerts and toasts come and go without transitions.
beforeAll(() => {
  const root = document.createElement('div');
  document.body.appendChild(root);
  createApp({ render: () => null })
    .use(IonicVue, { mode: 'ios', animated: false })
    .mount(root);
});

// Some tests never answer their alert or hide their toast, and a leftover would be found by the
// next test's query.
afterEach(() => {
  document.querySelectorAll('ion-alert, ion-toast').forEach((overlay) => overlay.remove());
});

function recorder() {
  const entries: Array<{ op: string; args: Record<string, unknown> }> = [];
  return {
    entries,
    journal: (op: string, args: Record<string, unknown>) => void entries.push({ op, args }),
  };
}

/**
 * Throwing makes waitFor poll again, so a falsy result counts as not there yet. The last line
 * calls find once more to return the value.
 */
async function until<T>(find: () => T | null | undefined): Promise<T> {
  await vi.waitFor(() => {
    if (!find()) throw new Error('not there yet');
  });
  return find()!;
}

/**
 * Ionic marks an overlay that is not presented with overlay-hidden, so an alert still being
 * prepared is skipped.
 */
const openAlert = () =>
  until(() => document.querySelector<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)'));

/**
 * Matches the whole trimmed label and names it when missing, rather than failing on an undefined
 * button.
 */
async function tap(label: string) {
  const alert = await openAlert();
  const button = [...alert.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}

describe('modal confirm', () => {
  it('journals its arguments with the default buttons before it is answered', async () => {
    const { entries, journal } = recorder();
    const answer = createDialogs({ journal }).modal({
      title: '提示',
      content: 'QQ:请复制官方群号添加',
    });
    await openAlert();
    // The answer is still pending here, which proves that the entry is written on opening and not
    // on closing.
    expect(entries).toEqual([
      {
        op: 'modal',
        args: {
          title: '提示',
          content: 'QQ:请复制官方群号添加',
          cancelText: '取消',
          confirmText: '确定',
          showCancel: true,
        },
      },
    ]);
    await tap('确定');
    expect(await answer).toBe(true);
  });

  it.each([
    ['下次再说', false],
    ['现在更新', true],
  ])('tapping %s answers %s', async (label, expected) => {
    const answer = createDialogs().modal({
      title: '发现新版本',
      content: '有新的版本发布，是否立即进行新版本下载？',
      cancelText: '下次再说',
      confirmText: '现在更新',
    });
    await tap(label);
    expect(await answer).toBe(expected);
  });

  // The markup must appear literally in the message, and no img element may come of it.
  it('shows its texts as text, never as HTML', async () => {
    void createDialogs().modal({
      title: '<i>t</i>',
      content: '<img src=x onerror="alert(1)">hello',
    });
    const alert = await openAlert();
    expect(alert.querySelector('img')).toBeNull();
    expect(alert.querySelector('.alert-message')?.textContent).toBe(
      '<img src=x onerror="alert(1)">hello',
    );
  });

  it('offers only the confirm button when asked to show no cancel', async () => {
    // Nobody answers this modal, so its promise is dropped on purpose with void.
    void createDialogs().modal({ content: 'x', showCancel: false });
    const alert = await openAlert();
    expect([...alert.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      '确定',
    ]);
  });
});

describe('confirm with custom buttons', () => {
  it('journals its buttons and answers with the tapped index', async () => {
    const { entries, journal } = recorder();
    const answer = createDialogs({ journal }).confirmButtons({
      content: '选择',
      buttons: ['甲', '乙', '丙'],
    });
    await tap('乙');
    // Buttons are counted from 0, so the second of three answers 1.
    expect(await answer).toBe(1);
    expect(entries).toEqual([
      { op: 'confirmButtons', args: { title: '', content: '选择', buttons: ['甲', '乙', '丙'] } },
    ]);
  });
});

describe('toasts', () => {
  const openToasts = () =>
    [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].filter(
      (t) => !t.classList.contains('overlay-hidden'),
    );

  // toEqual treats a key holding undefined as absent, so the rows without a duration leave it out
  // of the expected arguments. The first and last rows show the defaults: the success icon and no
  // mask.
  it.each([
    [
      { title: '领取成功', mask: true },
      { title: '领取成功', icon: 'success', mask: true },
    ],
    [
      { title: '下载失败', icon: 'none' as const, mask: true, duration: 2000 },
      { title: '下载失败', icon: 'none', mask: true, duration: 2000 },
    ],
    [{ title: '已复制到剪贴板' }, { title: '已复制到剪贴板', icon: 'success', mask: false }],
  ])('journals %o as %o', (options, args) => {
    const { entries, journal } = recorder();
    createDialogs({ journal }).toast(options);
    // Read without waiting: the entry has to be written before toast returns.
    expect(entries).toEqual([{ op: 'toast', args }]);
  });

  it('keeps a toast without duration until hideToast, and blocks taps while masked', async () => {
    const { entries, journal } = recorder();
    const dialogs = createDialogs({ journal });
    dialogs.toast({ title: '上传成功', mask: true });
    const toast = await until(() => openToasts()[0]);
    expect(toast.message).toBe('上传成功');
    // Ionic never dismisses a toast by itself when its duration is 0, so a missing duration must
    // arrive as 0.
    expect(toast.duration).toBe(0);
    expect(toast.classList.contains('tavolu-toast-masked')).toBe(true);

    dialogs.hideToast();
    await vi.waitFor(() => expect(openToasts()).toHaveLength(0));
    expect(entries.map((e) => e.op)).toEqual(['toast', 'hideToast']);
  });

  // Both halves call the dialogs twice in a row without waiting, so the later call must win even
  // if the earlier toast has not been drawn yet.
  it('lets a new toast replace the one on screen, and a hide before it is drawn keeps it away', async () => {
    const dialogs = createDialogs();
    dialogs.toast({ title: '一', icon: 'none' });
    dialogs.toast({ title: '二', icon: 'none', duration: 5000 });
    // Compares the whole list, so the first toast must be gone and not merely covered.
    await vi.waitFor(() => expect(openToasts().map((t) => t.message)).toEqual(['二']));
    expect(openToasts()[0].classList.contains('tavolu-toast-masked')).toBe(false);

    dialogs.toast({ title: '三' });
    dialogs.hideToast();
    // A fixed pause instead of polling: waitFor would accept the first empty moment and miss a
    // toast drawn late.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(openToasts()).toHaveLength(0);
  });

  // The system toast gets the bare message, while the journal wraps it in an object.
  it('journals a native toast and hands it to the system toast where there is one', () => {
    const { entries, journal } = recorder();
    const systemToast = vi.fn();
    createDialogs({ journal, systemToast }).nativeToast('正在开发中');
    expect(systemToast).toHaveBeenCalledWith('正在开发中');
    expect(entries).toEqual([{ op: 'nativeToast', args: { message: '正在开发中' } }]);
  });

  it('draws the native toast in the page in a browser', async () => {
    // No systemToast is passed, which is what selects the toast drawn in the page.
    createDialogs().nativeToast('正在开发中');
    const toast = await until(() => openToasts()[0]);
    expect(toast.message).toBe('正在开发中');
    expect(toast.position).toBe('bottom');
  });
});

describe('native alert', () => {
  it.each([
    [{ message: '本机没有安装QQ，无法启动' }, { message: '本机没有安装QQ，无法启动' }],
    [
      { message: 'm', title: 't' },
      { message: 'm', title: 't' },
    ],
  ])('journals %o and resolves once dismissed', async (options, args) => {
    const { entries, journal } = recorder();
    // Held without awaiting, since the promise settles only after the tap below; awaiting it here
    // would hang the test.
    const done = createDialogs({ journal }).nativeAlert(options);
    const alert = await openAlert();
    expect(alert.querySelector('.alert-message')?.textContent).toBe(options.message);
    expect(entries).toEqual([{ op: 'nativeAlert', args }]);
    await tap('确定');
    // Unlike a modal, the alert reports no choice, so it resolves to undefined.
    await expect(done).resolves.toBeUndefined();
  });
});
