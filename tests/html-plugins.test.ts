import { describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY, insertSecurityPolicy, keepRenderBlocking, toClassicScripts } from '../scripts/html-plugins';

const POLICY = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;

describe('toClassicScripts', () => {
  it.each([
    {
      name: 'module entry becomes a classic deferred script',
      html: '<script type="module" crossorigin src="./assets/index-a1.js"></script>',
      expected: '<script defer src="./assets/index-a1.js"></script>',
    },
    {
      name: 'crossorigin with a value is dropped from a stylesheet',
      html: '<link rel="stylesheet" crossorigin="anonymous" href="./assets/style-b2.css">',
      expected: '<link rel="stylesheet" href="./assets/style-b2.css">',
    },
    {
      name: 'an already deferred script keeps a single defer',
      html: '<script defer src="./a.js"></script>',
      expected: '<script defer src="./a.js"></script>',
    },
    {
      name: 'a script without src gets no defer',
      html: '<script type="module">x</script>',
      expected: '<script>x</script>',
    },
  ])('$name', ({ html, expected }) => {
    expect(toClassicScripts(html)).toBe(expected);
  });
});

describe('keepRenderBlocking', () => {
  const built = '<script defer src="./assets/index-a1.js"></script><script>x</script>';
  it.each([
    {
      name: 'a render-blocking entry makes the built external script render-blocking',
      source: '<script src="./main.ts" type="module" blocking="render"></script>',
      expected: '<script defer src="./assets/index-a1.js" blocking="render"></script><script>x</script>',
    },
    {
      name: 'a plain entry leaves the built page as it is',
      source: '<script src="./main.ts" type="module"></script>',
      expected: built,
    },
  ])('$name', ({ source, expected }) => {
    expect(keepRenderBlocking(built, source)).toBe(expected);
  });
});

describe('insertSecurityPolicy', () => {
  it.each([
    {
      name: 'right after the charset',
      html: '<head><meta charset="utf-8" /><title>t</title></head>',
      expected: `<head><meta charset="utf-8" />\n    ${POLICY}<title>t</title></head>`,
    },
    {
      name: 'right after <head> when there is no charset',
      html: '<head lang="ru"><title>t</title></head>',
      expected: `<head lang="ru">\n    ${POLICY}<title>t</title></head>`,
    },
  ])('$name', ({ html, expected }) => {
    expect(insertSecurityPolicy(html)).toBe(expected);
  });

  it.each([{ name: 'a fragment without <head>', html: '<p>no head</p>' }])('refuses $name', ({ html }) => {
    expect(() => insertSecurityPolicy(html)).toThrow('no <head> to put the security policy in');
  });

  it.each([
    { name: 'default-src', directive: "default-src 'none'" },
    { name: 'script-src', directive: "script-src 'self'" },
    { name: 'connect-src', directive: "connect-src 'none'" },
    { name: 'base-uri', directive: "base-uri 'none'" },
  ])('the policy holds $name', ({ directive }) => {
    expect(CONTENT_SECURITY_POLICY.split('; ')).toContain(directive);
  });

  it.each([{ name: 'frame-ancestors, which a <meta> policy cannot carry' }])('the policy leaves out $name', () => {
    expect(CONTENT_SECURITY_POLICY).not.toContain('frame-ancestors');
  });
});
