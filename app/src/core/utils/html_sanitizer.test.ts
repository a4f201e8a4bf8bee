/*
 * Passes markup through HtmlSanitizer.sanitize, has the browser parse the result, and inspects the
 * elements that come out. Working on the parsed tree instead of the text shows what a page would
 * really contain, whatever the spelling of the input. The cases cover removed elements, event
 * handlers, script addresses, the markup that must survive, and blank input.
 */
import { describe, expect, it } from 'vitest';
import { HtmlSanitizer } from './html_sanitizer';

/** Parses sanitised markup the way a page draws it. */
function draw(html: string): HTMLElement {
  // The host is never attached to the document, so a style sheet that slipped through would not
  // affect the other tests.
  const host = document.createElement('div');
  host.innerHTML = HtmlSanitizer.sanitize(html);
  return host;
}

/**
 * Lists the attributes of all descendants as "name=value", so one string can be tested by its name
 * or by its value. The host itself is not included.
 */
function allAttributes(host: HTMLElement): string[] {
  return [...host.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].map((a) => `${a.name}=${a.value}`),
  );
}

describe('HtmlSanitizer', () => {
  // `gone` is a selector list, and no element matching any part of it may remain. For the script
  // inside svg, that means the wrapper has to go as well.
  const hostile: { name: string; html: string; gone: string }[] = [
    { name: 'script element', html: '<p>a</p><script>window.__x=1</script>', gone: 'script' },
    { name: 'script inside svg', html: '<svg><script>window.__x=1</script></svg>', gone: 'svg, script' },
    { name: 'iframe', html: '<iframe src="https://example.com"></iframe>', gone: 'iframe' },
    {
      name: 'iframe with srcdoc',
      html: '<iframe srcdoc="<script>parent.__x=1</script>"></iframe>',
      gone: 'iframe',
    },
    {
      name: 'frameset',
      html: '<frameset><frame src="https://example.com"></frameset>',
      gone: 'frameset, frame',
    },
    { name: 'object', html: '<object data="https://example.com/x.swf"></object>', gone: 'object' },
    { name: 'embed', html: '<embed src="https://example.com/x.swf">', gone: 'embed' },
    {
      name: 'form with controls',
      html: '<form action="https://evil.example"><input name="p"><button formaction="https://e.example">go</button><select><option>1</option></select><textarea></textarea></form>',
      gone: 'form, input, button, select, option, textarea',
    },
    {
      name: 'style sheet that would restyle the app',
      html: '<p>x</p><style>body{display:none}</style>',
      gone: 'style',
    },
    { name: 'base address', html: '<p>x</p><base href="https://evil.example/">', gone: 'base' },
    {
      name: 'meta refresh',
      html: '<p>x</p><meta http-equiv="refresh" content="0;url=https://evil.example">',
      gone: 'meta',
    },
    { name: 'math', html: '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', gone: 'math' },
  ];

  it.each(hostile)('removes a $name', ({ html, gone }) => {
    const host = draw(html);
    expect(host.querySelectorAll(gone)).toHaveLength(0);
  });

  const handlers = [
    '<img src="x.png" onerror="window.__x=1">',
    '<p onclick="window.__x=1" onmouseover="window.__x=1">a</p>',
    '<body onload="window.__x=1"><p>a</p></body>',
    '<a href="https://example.com" onclick="window.__x=1">a</a>',
    '<details open ontoggle="window.__x=1">a</details>',
  ];

  it.each(handlers)('strips every event handler from %s', (html) => {
    const attributes = allAttributes(draw(html));
    // Each string starts with the attribute name, so the prefix finds any handler without a list
    // of event names.
    expect(attributes.filter((a) => a.startsWith('on'))).toEqual([]);
  });

  const scriptAddresses = [
    '<a href="javascript:alert(1)">a</a>',
    '<a href="  JaVaScRiPt:alert(1)">a</a>',
    '<a href="java&#x09;script:alert(1)">a</a>',
    '<a href="vbscript:msgbox(1)">a</a>',
    '<a data-href="javascript:alert(1)">a</a>',
    '<img src="javascript:alert(1)">',
    '<map><area href="javascript:alert(1)"></map>',
  ];

  it.each(scriptAddresses)('keeps no script address from %s', (html) => {
    const host = draw(html);
    // Searches every attribute and not just href, since a link's address is moved to another one.
    // The parser turns &#x09; into a tab, so whitespace is removed before matching; "script:"
    // covers both javascript: and vbscript:.
    expect(allAttributes(host).some((a) => /script:/i.test(a.replace(/\s/g, '')))).toBe(false);
  });

  it('keeps the document markup and makes links inert', () => {
    const host = draw(
      '<h3>第一条</h3><p>正文 <strong>加粗</strong></p><ul><li>一</li></ul>' +
        '<p><img src="https://cdn.example.com/a.png" alt="图"></p>' +
        '<p><a href="https://example.com/terms" target="_blank">条款</a></p>',
    );
    expect(host.querySelector('h3')?.textContent).toBe('第一条');
    expect(host.querySelector('p strong')?.textContent).toBe('加粗');
    expect(host.querySelector('li')?.textContent).toBe('一');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png');

    // The link keeps its text but cannot navigate by itself: href and target are gone, and the
    // address survives only in the inert attribute, where the page can read it.
    const link = host.querySelector('a');
    expect(link?.textContent).toBe('条款');
    expect(link?.hasAttribute('href')).toBe(false);
    expect(link?.hasAttribute('target')).toBe(false);
    expect(link?.getAttribute(HtmlSanitizer.inertLinkAttribute)).toBe('https://example.com/terms');
  });

  it('takes the body of a whole document', () => {
    const host = draw('<html><head><title>t</title><style>p{}</style></head><body><p>内容</p></body></html>');
    // An exact comparison, so neither the title's text nor the style rules from the head may leak
    // into the content.
    expect(host.innerHTML).toBe('<p>内容</p>');
  });

  it.each(['', '   \n'])('gives nothing for blank input %j', (html) => {
    // Compared as a string without parsing, so whitespace alone must also come back as an empty
    // string.
    expect(HtmlSanitizer.sanitize(html)).toBe('');
  });
});
