import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  readTextScript,
  textScriptQueryKey,
  textScripts,
  type TextScript,
} from '@bazi/contract/text_script';
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../route_module.js';
import { messages } from '../user_messages.js';
import { serverPackageUrl } from '../package_dir.js';

/**
 * The agreement types the app asks for, with the file holding each page's body: `<name>.html`
 * in Simplified, `<name>.hant.gen.html` in Traditional (generated from it, see
 * scripts/traditional_texts.ts).
 */
const agreementFiles = {
  userAgree: 'user_agree',
  privateAgree: 'private_agree',
} as const;

const fileOf = (name: string, script: TextScript) =>
  script === 'hant' ? `${name}.hant.gen.html` : `${name}.html`;

type AgreementType = keyof typeof agreementFiles;

const contentDir = new URL('content/agree/', serverPackageUrl);

// Readable on a phone without any resource from elsewhere: system fonts, no pictures, no scripts.
const pageStyle = `
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body {
  margin: 0; padding: 16px 18px 32px; background: #fff; color: #222;
  font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC",
    "Microsoft YaHei", sans-serif;
  font-size: 16px; line-height: 1.75; word-break: break-word;
}
html:lang(zh-Hant) body {
  font-family: -apple-system, "PingFang TC", "Noto Sans CJK TC", "Source Han Sans TC",
    "Microsoft JhengHei", sans-serif;
}
main { max-width: 40em; margin: 0 auto; }
h1 { font-size: 22px; text-align: center; margin: 8px 0 16px; }
h2 { font-size: 17px; margin: 24px 0 8px; }
p, li { margin: 0 0 8px; }
ol { padding-left: 1.5em; margin: 0 0 8px; }
.lead { color: #555; }
`;

const styleHash = createHash('sha256').update(pageStyle).digest('base64');

/**
 * Nothing may load but the page's own style block. Only the app may frame the pages (its web
 * page view in a browser shows them in a frame): the service's own origin, which serves the
 * web app, and the phone shells' origins.
 */
export function agreementPageCsp(appOrigins: readonly string[]): string {
  return [
    "default-src 'none'",
    `style-src 'sha256-${styleHash}'`,
    "base-uri 'none'",
    "form-action 'none'",
    ['frame-ancestors', "'self'", ...appOrigins].join(' '),
  ].join('; ');
}

// The pages' language: Simplified as it always was, Traditional in its own.
const pageLanguages: Readonly<Record<TextScript, string>> = { hans: 'zh-CN', hant: 'zh-Hant' };

function page(script: TextScript, title: string, body: string): string {
  return `<!doctype html>
<html lang="${pageLanguages[script]}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>${pageStyle}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

function titleOf(body: string): string {
  const match = /<h1>([^<]*)<\/h1>/.exec(body);
  if (match?.[1] === undefined) throw new Error('an agreement page must begin with its <h1> title');
  return match[1];
}

type Pages = Readonly<Record<AgreementType, string>>;

function loadPages(script: TextScript): Pages {
  const entries = Object.entries(agreementFiles).map(([type, name]) => {
    const body = readFileSync(new URL(fileOf(name, script), contentDir), 'utf8');
    return [type, page(script, titleOf(body), body)];
  });
  return Object.fromEntries(entries) as Pages;
}

/** The page for an agreement type the service does not have. */
export function notFoundPage(script: TextScript): string {
  const { notFoundTitle, notFoundHeading, notFoundText } = messages.pages;
  return page(
    script,
    notFoundTitle.in(script),
    `<h1>${notFoundHeading.in(script)}</h1>\n<p>${notFoundText.in(script)}</p>`,
  );
}

function isAgreementType(value: unknown): value is AgreementType {
  return typeof value === 'string' && Object.hasOwn(agreementFiles, value);
}

function sendPage(reply: FastifyReply, csp: string, status: 200 | 404, html: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', csp)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-cache')
    .send(html);
}

/**
 * The user agreement and the privacy agreement, as web pages the app shows in its web view:
 * `?agreeType=userAgree|privateAgree`, with `&script=hant` in Traditional.
 */
export const agreeRoutes: RouteModule = async (app, { config }) => {
  const pages = Object.fromEntries(textScripts.map((script) => [script, loadPages(script)]));
  const missing = Object.fromEntries(textScripts.map((script) => [script, notFoundPage(script)]));
  const csp = agreementPageCsp(config.corsOrigins);
  app.get<{ Querystring: Record<string, unknown> }>('/agree/get', async (request, reply) => {
    const type = request.query['agreeType'];
    const script = readTextScript(request.query[textScriptQueryKey]);
    return isAgreementType(type)
      ? sendPage(reply, csp, 200, pages[script]![type])
      : sendPage(reply, csp, 404, missing[script]!);
  });
};
