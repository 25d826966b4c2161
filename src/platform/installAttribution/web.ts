import { WebPlugin } from '@capacitor/core';
import { journal, standIn } from '../standin/script';
import type { OpenInstallPlugin } from './definitions';

/** The browser's attribution service: answers from the stand-in script. */
export class OpenInstallWeb extends WebPlugin implements OpenInstallPlugin {
  getInstall(options: { arg: number }): Promise<{ params: Record<string, unknown> }> {
    journal('installAttribution', 'getInstall', { arg: options.arg });
    const params = standIn().installParams;
    // A script of null plays a service that never answers.
    if (params === null || typeof params !== 'object') return new Promise(() => undefined);
    return Promise.resolve({ params: { ...params } });
  }
}
