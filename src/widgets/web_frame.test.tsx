import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { WebFrame, webAddress } from './web_frame';

afterEach(cleanup);

describe('web frame addresses', () => {
  it.each([
    ['http://example.test/a.html', true],
    ['https://example.test/quendo_agreement.html?x=1', true],
    ['HTTPS://EXAMPLE.TEST/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>1</script>', false],
    ['/relative/page.html', false],
    ['', false],
    [undefined, false],
    // The app's own origin shares its storage: never framed, whatever the path.
    [`${window.location.origin}/`, false],
    [`${window.location.origin}/index.html?token=1`, false],
  ])('%s loads: %s', (url, loads) => {
    const { container } = render(<WebFrame url={url} title="t" />);
    const iframe = container.querySelector('iframe')!;
    expect(webAddress(url) !== undefined).toBe(loads);
    expect(iframe.hasAttribute('src')).toBe(loads);
    // Scripts run; the framed page may never navigate the app itself.
    expect(iframe.getAttribute('sandbox')?.split(' ')).toContain('allow-scripts');
    expect(iframe.getAttribute('sandbox')).not.toContain('top-navigation');
    // Without the same-origin allowance the page gets an origin of its own, even after it moves on.
    expect(iframe.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });
});
