import { describe, expect, it } from 'vitest';
import { checkDeviceBuild } from './check_device_build';
import { withContentSecurityPolicy } from './csp';

const page = `<!doctype html>
<html><head>
<meta charset="utf-8" />
<style>.splash-page{background:#099ea0}</style>
<script type="module" crossorigin src="./assets/index.js"></script>
</head><body><div id="root"></div></body></html>`;

function policyOf(html: string): Map<string, string[]> {
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  return new Map(
    content.split(';').map((d) => {
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
}

describe('the page policy', () => {
  it('governs everything after it: it comes before the first style and script', () => {
    const html = withContentSecurityPolicy(page, '');
    const meta = html.indexOf('Content-Security-Policy');
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(meta).toBeLessThan(html.indexOf('<style>'));
    expect(meta).toBeLessThan(html.indexOf('<script'));
  });

  it("allows no inline or evaluated script, and inline styles only by hash or Ionic's nonce", () => {
    const html = withContentSecurityPolicy(page, '');
    const policy = policyOf(html);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    const styles = policy.get('style-src-elem') ?? [];
    expect(styles).not.toContain("'unsafe-inline'");
    expect(styles.filter((s) => s.startsWith("'sha256-"))).toHaveLength(1);
    const nonce = /<meta name="csp-nonce" content="([^"]+)"/.exec(html)?.[1];
    expect(styles).toContain(`'nonce-${nonce}'`);
    // A fresh nonce per build.
    expect(withContentSecurityPolicy(page, '')).not.toContain(nonce);
  });

  it.each([
    ['', ["'self'"]],
    ['https://api.example.org', ["'self'", 'https://api.example.org']],
    ['https://api.example.org:8443/', ["'self'", 'https://api.example.org:8443']],
  ])('connects to the backend %j', (origin, sources) => {
    expect(policyOf(withContentSecurityPolicy(page, origin)).get('connect-src')).toEqual(sources);
  });

  it('refuses a page with an inline script, which the policy would block', () => {
    const inline = page.replace('</head>', '<script>window.x = 1</script></head>');
    expect(() => withContentSecurityPolicy(inline, '')).toThrow(/inline script/);
  });
});

describe('cap:sync takes only a build that names an https backend', () => {
  it.each([
    ['https://api.example.org', 'https://api.example.org'],
    ['', /no VITE_BACKEND_ORIGIN/],
    ['http://127.0.0.1:8787', /not https/],
  ])('a build made with %j', (origin, outcome) => {
    const build = withContentSecurityPolicy(page, origin);
    if (typeof outcome === 'string') expect(checkDeviceBuild(build)).toBe(outcome);
    else expect(() => checkDeviceBuild(build)).toThrow(outcome);
  });

  it('and no dev page without a policy', () => {
    expect(() => checkDeviceBuild(page)).toThrow(/npm run build/);
  });
});
