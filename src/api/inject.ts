/*
 * Shares one Api across the app through Vue's provide and inject; useApi throws when none was
 * provided.
 */
import { inject, type InjectionKey } from 'vue';
import type { Api } from './index';

export const apiKey: InjectionKey<Api> = Symbol('api');

export function useApi(): Api {
  const api = inject(apiKey);
  if (!api) throw new Error('Api was not provided to the app');
  return api;
}
