// Contact with customer service: the QQ app's chat with the service's number.

import type { Api } from '@/api';
import { asRecord, asText } from '@/api/reply';
import type { Platform } from '@/platform/types';

export const QQ_PROMPT = 'QQ:请复制官方群号添加，进群提供邀请码+手机号码才可加入';
export const QQ_MISSING = '本机没有安装QQ，无法启动';

export interface ToQQDeps {
  platform: Pick<Platform, 'dialogs' | 'runtime'>;
  api: Pick<Api, 'app'>;
  /** Keeps the number on the host (its `customeQQ`) once the reply is in. */
  keepNumber?: (qq: string) => void;
}

export function qqChatAddress(qq: string): string {
  return 'mqq://im/chat?chat_type=wpa&uin=' + encodeURIComponent(qq);
}

/**
 * Asks the server for the number while the prompt is up; on confirm opens
 * the chat once the number is known. Without a number nothing opens.
 */
export async function toQQ(deps: ToQQDeps): Promise<void> {
  const { dialogs, runtime } = deps.platform;
  const number = deps.api.app.customerQQ().then((reply) => {
    if (!reply) return '';
    const qq = asText(asRecord(reply.body?.data)?.qq);
    if (qq !== '') deps.keepNumber?.(qq);
    return qq;
  });

  try {
    const confirmed = await dialogs.modal({ title: '提示', content: QQ_PROMPT });
    const qq = await number;
    if (!confirmed || qq === '') return;
    const opened = await runtime.openURL(qqChatAddress(qq));
    if (!opened.ok) await dialogs.nativeAlert({ message: QQ_MISSING });
  } catch {
    // A dialog or the runtime failing leaves the screen as it was.
  }
}
