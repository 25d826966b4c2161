import type { Plugin } from 'vite';

// Ionic's component modules and ionicons are published without a sideEffects
// field, so the bundler keeps every component whether used or not. These
// modules only define custom elements when their define function is called.
const PURE = [
  /\/@ionic\/core\/components\/ion-[^/]+\.js$/,
  /\/ionicons\/(dist\/)?(esm|icons|components)\//,
];

export function ionicSideEffects(): Plugin {
  return {
    name: 'tavolu-ionic-side-effects',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!/@ionic\/core|ionicons/.test(source) && !/@ionic\/core|ionicons/.test(importer ?? ''))
        return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      if (PURE.some((re) => re.test(resolved.id))) return { ...resolved, moduleSideEffects: false };
      return resolved;
    },
  };
}
