import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * The policy every built page carries: only its own scripts, styles and pictures, no network.
 * frame-ancestors is left out on purpose: browsers ignore it in a <meta> policy.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "object-src 'none'",
].join('; ');

const POLICY_TAG = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;

/**
 * Puts the policy <meta> right after the charset (a <meta> policy governs only what follows it),
 * ahead of every script and stylesheet; after <head> when there is no charset.
 */
export function insertSecurityPolicy(html: string): string {
  const anchor = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head(\s[^>]*)?>/i.exec(html);
  if (anchor === null) throw new Error('no <head> to put the security policy in');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${POLICY_TAG}${html.slice(at)}`;
}

const CROSSORIGIN = /\s+crossorigin(="[^"]*")?/g;

/**
 * Makes every external script a classic deferred one and drops `crossorigin` from scripts and
 * links: from file:// Chromium refuses module scripts and CORS-mode stylesheets, and the bundle
 * is an IIFE anyway.
 */
export function toClassicScripts(html: string): string {
  return html
    .replace(/<script\b([^>]*)>/g, (_tag, attrs: string) => {
      const rest = attrs.replace(/\s+type="module"/g, '').replace(CROSSORIGIN, '');
      return /\ssrc=/.test(rest) && !/\sdefer\b/.test(rest) ? `<script defer${rest}>` : `<script${rest}>`;
    })
    .replace(/<link\b([^>]*)>/g, (_tag, attrs: string) => `<link${attrs.replace(CROSSORIGIN, '')}>`);
}

/**
 * Adds the Content-Security-Policy <meta> to built pages only: the dev server injects its own
 * inline client script, which this policy would refuse.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'brivelnord:content-security-policy',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: insertSecurityPolicy },
  };
}

/** Rewrites the tags Vite emits (after it has injected them) into classic deferred ones. */
export function classicScripts(): Plugin {
  return {
    name: 'brivelnord:classic-scripts',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: toClassicScripts },
  };
}

const RENDER_BLOCKING = /<script\b[^>]*\sblocking="render"[^>]*>/;

/**
 * Gives the built page's external scripts `blocking="render"` when its source entry script has it
 * (Vite writes the entry's tag afresh, without it): such a page is first drawn once its script has
 * run, rather than once before and again after.
 */
export function keepRenderBlocking(built: string, source: string): string {
  if (!RENDER_BLOCKING.test(source)) return built;
  return built.replace(/<script\b(?![^>]*\sblocking=)([^>]*\ssrc=[^>]*)>/g, '<script$1 blocking="render">');
}

/** Carries `blocking="render"` from a page's source entry script to its built one. */
export function renderBlockingScripts(): Plugin {
  return {
    name: 'brivelnord:render-blocking-scripts',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html, context) => keepRenderBlocking(html, readFileSync(context.filename, 'utf8')) },
  };
}
