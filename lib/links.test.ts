import { webAddress } from './links';

describe('webAddress', () => {
  it.each([
    ['https://example.com/soup', 'https://example.com/soup'],
    ['http://example.com', 'http://example.com/'],
    // the form the browser reads: scheme and host lower-cased, the space escaped
    ['HTTPS://Example.com/A b', 'https://example.com/A%20b'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['www.example.com/rendang?x=1', 'https://www.example.com/rendang?x=1'],
    ['example.com', 'https://example.com/'],
  ])('opens %j as %j', (link, address) => {
    expect(webAddress(link)).toBe(address);
  });

  it.each([
    'javascript:alert(localStorage.getItem("sb-127-auth-token"))',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0000javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://example.com/1',
    'myapp://meals.xlsx',
    'intent://x#Intent;scheme=javascript;end',
    'https//example.com',
    'https://',
    'soup recipe from grandma',
    '/view-meal/1',
    '//evil.example/x',
    '',
    null,
    undefined,
  ])('refuses %j', (link) => {
    expect(webAddress(link)).toBeNull();
  });
});
