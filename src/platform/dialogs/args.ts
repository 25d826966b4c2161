import type { ModalOptions, ToastOptions } from '../types';

// The arguments as the journal and the fakes record them, defaults filled in.

export function modalArgs(options: ModalOptions) {
  return {
    title: options.title ?? '',
    content: options.content,
    cancelText: options.cancelText ?? '取消',
    confirmText: options.confirmText ?? '确定',
    showCancel: options.showCancel ?? true,
  };
}

export function toastArgs(options: ToastOptions) {
  return {
    title: options.title,
    icon: options.icon ?? 'success',
    mask: options.mask ?? false,
    duration: options.duration,
  };
}
