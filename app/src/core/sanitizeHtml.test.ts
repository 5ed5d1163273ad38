import { describe, expect, it } from 'vitest';
import { HtmlSanitizerUnavailableError, isFollowableHref, sanitizeHtml } from './sanitizeHtml';

// What DOMPurify removes needs a DOM; Node has none, so the removal itself is checked in the
// browser (e2e/catalogue.test.ts, the hostile description). Here: the parts that need no DOM.

describe('sanitizeHtml without a DOM', () => {
  it('refuses instead of handing the HTML back unsanitised', () => {
    expect(() => sanitizeHtml('<img src=x onerror="alert(1)"><script>alert(2)</script>')).toThrow(HtmlSanitizerUnavailableError);
  });
});

describe('isFollowableHref', () => {
  it.each([
    ['https://example.com/leaflet.pdf', true],
    ['http://example.com/', true],
    ['mailto:help@example.com', true],
    ['tel:+8801700000000', true],
    ['javascript:alert(1)', false],
    // The URL parser drops tabs and newlines and ignores case, as the browser does.
    [' java\tscript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['leaflet.html', false],
    ['/api/medicine/1', false],
    ['', false],
  ])('%j: %s', (href, followable) => {
    expect(isFollowableHref(href)).toBe(followable);
  });
});
