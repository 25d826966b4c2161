/*
 * Draws the app's dialogs and toasts with Ionic overlays, which are loaded by the first call that
 * needs them. Operations record their arguments before anything is drawn; the confirms then wait
 * for the overlay's dismissal and turn its role into their answer. Page toasts share one slot and
 * a counter, so that a newer toast or a hide beats one still being built. Native toasts bypass
 * that slot.
 */
import type { Dialogs } from '../types';
import { modalArgs, toastArgs } from './args';

type Overlays = typeof import('./overlays');
let loading: Promise<Overlays> | undefined;
function overlays(): Promise<Overlays> {
  // The promise is kept, not the module, so calls made while the import is still running share it.
  loading ??= import('./overlays');
  return loading;
}

/** Records a call before it is answered (the browser's journal); absent in phone builds. */
export type DialogJournal = (op: string, args: Record<string, unknown>) => void;

export interface DialogsSetup {
  journal?: DialogJournal;
  /** The phone's own toast; the browser draws one in the page instead. */
  systemToast?: (message: string) => void;
}

const successIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path fill='none' stroke='white' stroke-width='40' stroke-linecap='round' stroke-linejoin='round' " +
  "d='M112 272l96 96 192-224'/></svg>";

const NATIVE_TOAST_MS = 2000;

async function answerOf(alert: HTMLIonAlertElement): Promise<string | undefined> {
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role;
}

/**
 * Dialogs drawn in the page with Ionic's overlays, the same on every target.
 * Every text is shown as text.
 */
export function createDialogs(setup: DialogsSetup = {}): Dialogs {
  const record: DialogJournal = setup.journal ?? (() => undefined);

  // The toast on screen, and a count that tells a toast still being built
  // whether it was replaced or hidden meanwhile.
  let current: HTMLIonToastElement | undefined;
  let generation = 0;

  function dismissCurrent() {
    const shown = current;
    // The slot is emptied without waiting for the dismissal, so the next toast can take it at
    // once.
    current = undefined;
    shown?.dismiss().catch(() => undefined);
  }

  async function showToast(options: ReturnType<typeof toastArgs>, mine: number) {
    const { toastController } = await overlays();
    const toast = await toastController.create({
      message: options.title,
      icon: options.icon === 'success' ? successIcon : undefined,
      position: 'middle',
      duration: options.duration && options.duration > 0 ? options.duration : 0,
      cssClass: options.mask ? ['tavolu-toast', 'tavolu-toast-masked'] : ['tavolu-toast'],
      animated: false,
    });
    // Two awaits have passed since the caller took its number. If toast A started as 1 and B
    // raised the count to 2 meanwhile, A finds 1 !== 2 and is removed without being presented.
    if (mine !== generation) {
      toast.remove();
      return;
    }
    current = toast;
    // By the time an old toast reports its dismissal a newer one may hold the slot; the comparison
    // keeps that one in place.
    toast.onDidDismiss().then(() => {
      if (current === toast) current = undefined;
    });
    await toast.present();
  }

  function drawnToast(message: string) {
    overlays()
      .then(({ toastController }) =>
        toastController.create({
          message,
          duration: NATIVE_TOAST_MS,
          position: 'bottom',
          cssClass: 'tavolu-native-toast',
        }),
      )
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  return {
    async modal(options) {
      const args = modalArgs(options);
      record('modal', args);
      const buttons = [{ text: args.confirmText, role: 'confirm' }];
      // Cancel goes in front, so the order is cancel, then confirm.
      if (args.showCancel) buttons.unshift({ text: args.cancelText, role: 'cancel' });
      const { alertController } = await overlays();
      const alert = await alertController.create({
        header: args.title || undefined,
        message: args.content,
        buttons,
        backdropDismiss: false,
        cssClass: 'tavolu-alert',
      });
      return (await answerOf(alert)) === 'confirm';
    },

    async confirmButtons(options) {
      record('confirmButtons', {
        title: options.title ?? '',
        content: options.content,
        buttons: options.buttons,
      });
      const { alertController } = await overlays();
      const alert = await alertController.create({
        header: options.title || undefined,
        message: options.content,
        buttons: options.buttons.map((text, index) => ({ text, role: `button-${index}` })),
        cssClass: 'tavolu-alert',
      });
      // The pressed index travels in the role: the second button has role button-1, which gives 1.
      // A dismissal with another role or none, such as a tap on the backdrop, gives -1.
      const match = /^button-(\d+)$/.exec((await answerOf(alert)) ?? '');
      return match ? Number(match[1]) : -1;
    },

    toast(options) {
      const args = toastArgs(options);
      record('toast', args);
      generation += 1;
      dismissCurrent();
      // Not awaited: toast returns at once, and a failed load or presentation is dropped instead
      // of becoming an unhandled rejection.
      showToast(args, generation).catch(() => undefined);
    },

    hideToast() {
      record('hideToast', {});
      generation += 1;
      dismissCurrent();
    },

    nativeToast(message) {
      record('nativeToast', { message });
      if (setup.systemToast) setup.systemToast(message);
      else drawnToast(message);
    },

    async nativeAlert(options) {
      record(
        'nativeAlert',
        options.title === undefined ? { message: options.message } : { ...options },
      );
      const { alertController } = await overlays();
      const alert = await alertController.create({
        header: options.title || undefined,
        message: options.message,
        buttons: [{ text: '确定', role: 'confirm' }],
        backdropDismiss: false,
        cssClass: 'tavolu-alert',
      });
      await answerOf(alert);
    },
  };
}
