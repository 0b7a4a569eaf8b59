/*
 * Checks rich text at three levels: the sanitiser and the style sheet builder as plain string
 * functions, then the mounted view that joins them. The string cases compare whole outputs, so a
 * leftover attribute or a reordered rule fails them. The view cases read the rendered DOM and find
 * the scope class by its prefix, because its remainder comes from `useId`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RichTextStyles, RichTextView, sanitizeRichText, styleSheetCss } from './RichTextView';

describe('sanitizeRichText', () => {
  // Columns: label, input, exact output. Removing a tag does not always remove what it holds: the
  // form goes but its `<b>ok</b>` stays, while a script or style loses its text too. A picture
  // with a refused source stays as a bare `<img>`.
  it.each([
    ['a script', '<p>hi</p><script>window.x=1</script>', '<p>hi</p>'],
    ['an event handler', '<img src="https://a.example/p.png" onerror="alert(1)">', '<img src="https://a.example/p.png">'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>x</p>', '<p>x</p>'],
    ['a form and its inputs', '<form action="/steal"><input name="pw"><b>ok</b></form>', '<b>ok</b>'],
    ['inline styles and classes', '<p style="position:fixed;inset:0" class="x" id="y">t</p>', '<p>t</p>'],
    ['a style element', '<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
    ['a javascript picture', '<img src="javascript:alert(1)">', '<img>'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle/></svg><p>t</p>', '<p>t</p>'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected);
  });

  // The ordinary https address matters here: links lose their target whatever the scheme, not just
  // for script URLs.
  it.each([
    ['javascript:alert(1)'],
    ['https://phish.example/'],
    ['mailto:a@b.c'],
  ])('makes the link to %s inert, keeping its text', (href) => {
    expect(sanitizeRichText(`<a href="${href}" target="_blank">点我</a>`)).toBe('<a>点我</a>');
  });

  it('keeps simple formatting', () => {
    // Input and output must match exactly, so this is written the way the DOM serialises it:
    // `<br>` without a slash and an explicit `<tbody>`, which the parser would otherwise insert.
    const html =
      '<h1>标题</h1><h3>小节</h3><p>一段<strong>加粗</strong><b>粗</b><em>斜</em><br>换行</p><ul><li>甲</li></ul><ol><li>乙</li></ol>' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table><img src="data:image/png;base64,AAAA" alt="图">';
    expect(sanitizeRichText(html)).toBe(html);
  });

  it.each([[null], [undefined], ['']])('gives "" for %s', (html) => {
    expect(sanitizeRichText(html)).toBe('');
  });
});

describe('styleSheetCss', () => {
  it('scopes every rule to the view, the body being the view itself', () => {
    // A comma list is split so that each part gets the scope; a plain prefix would give `.rt ul,
    // ol` and style lists outside the view. The number 14 gains `px`, while line height 1.6 stays
    // bare.
    const css = styleSheetCss('.rt', {
      body: { fontSize: 14, lineHeight: 1.6, color: '#333' },
      'ul, ol': { paddingLeft: 16 },
      strong: { fontWeight: 'normal' },
    });
    expect(css).toBe(
      '.rt{font-size:14px;line-height:1.6;color:#333;}\n.rt ul,.rt ol{padding-left:16px;}\n.rt strong{font-weight:normal;}',
    );
  });
});

describe('RichTextView', () => {
  it('shows the cleaned HTML with its own style sheet, and a tap on a link goes nowhere', () => {
    render(
      <RichTextView
        html={'<p>协议<a href="javascript:alert(1)" onclick="alert(2)">链接</a></p><script>alert(3)</script>'}
        styles={RichTextStyles.agreement}
      />,
    );
    const view = screen.getByTestId('rich-text');
    expect(view.innerHTML).toBe('<p>协议<a>链接</a></p>');
    const scope = [...view.classList].find((c) => c.startsWith('rt-'))!;
    const css = document.querySelector('style')!.textContent!;
    expect(css).toContain(`.${scope}{`);
    expect(css).toContain('font-size:14px');
    expect(css).toContain(`.${scope} h1{font-size:18px;font-weight:bold;`);
    // `fireEvent` returns what `dispatchEvent` does, which is false once a handler has called
    // `preventDefault`. The click bubbles from the anchor to the view's own handler.
    const click = fireEvent.click(screen.getByText('链接'));
    expect(click).toBe(false); // default prevented
  });

  it('two views keep their style sheets apart', () => {
    render(
      <>
        <RichTextView html="<p>a</p>" styles={RichTextStyles.noticePopup} />
        <RichTextView html="<p>b</p>" styles={RichTextStyles.noticeDetail} />
      </>,
    );
    const [a, b] = screen.getAllByTestId('rich-text');
    // No `className` is passed, so each class attribute is the scope class alone.
    expect(a.className).not.toBe(b.className);
  });
});
