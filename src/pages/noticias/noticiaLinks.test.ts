/*
 * Checks, one table row per href, which action an article link gets and which address goes with
 * it, without opening anything.
 */
import { articleLinkAction } from './noticiaLinks';

/**
 * Passed explicitly so the expected addresses don't depend on the configured host; it has no
 * trailing slash because the function adds one before resolving.
 */
const SITE = 'https://www.ovix.es';

describe('articleLinkAction', () => {
  // The row with a leading space depends on trimming: untrimmed, it would match no scheme and come
  // back as a dialog.
  it.each([
    ['https://www.ovix.es/empleo', { kind: 'dialog', address: 'https://www.ovix.es/empleo' }],
    ['http://example.org/a', { kind: 'dialog', address: 'http://example.org/a' }],
    [
      '/congreso/programa.pdf',
      { kind: 'dialog', address: 'https://www.ovix.es/congreso/programa.pdf' },
    ],
    ['programa.pdf', { kind: 'dialog', address: 'https://www.ovix.es/programa.pdf' }],
    ['mailto:genomica@ovix.es', { kind: 'outside', address: 'mailto:genomica@ovix.es' }],
    ['tel:+34910000000', { kind: 'outside', address: 'tel:+34910000000' }],
    ['javascript:alert(1)', { kind: 'none' }],
    [' JavaScript:alert(1)', { kind: 'none' }],
    ['data:text/html,x', { kind: 'none' }],
    ['file:///etc/passwd', { kind: 'none' }],
    ['#seccion', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%s → %p', (href, action) => {
    expect(articleLinkAction(href, SITE)).toEqual(action);
  });
});
