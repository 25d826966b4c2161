import type { Plugin } from 'vite';

// The production page may only talk to the service's origin (and fetch its
// pictures and packages from anywhere over http/https).
export function contentSecurityPolicy(): Plugin {
  let origin = '';
  return {
    name: 'tavolu-csp',
    apply: 'build',
    configResolved(config) {
      const url = config.env.VITE_WEBSITE_URL || 'http://127.0.0.1:8787';
      origin = new URL(url).origin;
    },
    transformIndexHtml(html) {
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        'img-src * data: blob:',
        'media-src * data: blob:',
        "font-src 'self' data:",
        `connect-src 'self' ${origin} http: https:`,
        "object-src 'none'",
        "base-uri 'self'",
      ].join('; ');
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}
