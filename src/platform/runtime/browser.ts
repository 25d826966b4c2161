import type { AppRuntime, NetworkType, Outcome } from '../types';
import { settings } from '@/app/settings';
import { journal, standIn } from '../standin/script';
import { packageKindOf } from './packageKind';

const ok: Outcome = { ok: true, value: undefined };

function schemeOf(address: string): string | undefined {
  // The protocol keeps its colon, which is why the comparisons below use `http:` and `mqq:`. Text
  // that is no absolute address gives undefined and so matches none of them.
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

function opensInBrowser(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'http:' || scheme === 'https:';
}

/** Whether an app on the scripted phone takes the address: the browser for web addresses, QQ when installed. */
function isTaken(address: string): boolean {
  if (opensInBrowser(address)) return true;
  return schemeOf(address) === 'mqq:' && standIn().qqInstalled === true;
}

const networkTypes: NetworkType[] = ['wifi', 'cellular', 'none', 'unknown'];

export function createBrowserRuntime(): AppRuntime {
  return {
    appInfo: {
      appId: settings.app.appId,
      versionName: settings.app.versionName,
      versionCode: settings.app.versionCode,
    },

    async osName() {
      journal('runtime', 'osName', {});
      return String(standIn().os).toUpperCase();
    },

    async networkType() {
      journal('runtime', 'networkType', {});
      const type = standIn().networkType;
      // A scripted value outside the list is reported as `unknown`, so callers only get types they
      // can handle.
      return networkTypes.includes(type) ? type : 'unknown';
    },

    async install(file, options) {
      journal('runtime', 'install', { url: file.url, force: options.force });
      // The scripted refusal comes first, so it applies to any kind of package, whatever its
      // content.
      if (standIn().packageInstall === 'fail') return { ok: false, reason: 'install refused' };
      if (packageKindOf(file, options) === 'resource') {
        // The package check is loaded only when a resource package is installed.
        const { resourcePackageProblem } = await import('./updatePackage');
        const problem = file.blob
          ? await resourcePackageProblem(file.blob)
          : 'package not readable';
        if (problem) return { ok: false, reason: problem };
      }
      return ok;
    },

    restart() {
      journal('runtime', 'restart', {});
      // A restart opens the entry page, whatever page was on top.
      window.location.replace(import.meta.env.BASE_URL);
    },

    async openURL(url) {
      journal('runtime', 'openURL', { url });
      if (!isTaken(url)) return { ok: false, reason: 'no app takes this address' };
      // A taken address that is not a web one, such as `mqq:`, opens nothing here but still counts
      // as a success.
      if (opensInBrowser(url)) window.open(url, '_blank', 'noopener');
      return ok;
    },

    async canOpenURL(url) {
      journal('runtime', 'canOpenURL', { url });
      return isTaken(url);
    },

    onResume(listener) {
      // The event fires on hiding as well as on showing, and only showing is a resume. The
      // function returned below must remove this same handler.
      const onChange = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
