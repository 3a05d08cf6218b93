/*
 * Renders markup through AllowedHtml and compares the resulting innerHTML exactly, first for
 * permitted tags and then for content that must disappear.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AllowedHtml } from './allowed_html';

describe('fixed markup', () => {
  it('keeps headings, paragraphs, bold, line breaks and lists', () => {
    const { container } = render(
      <AllowedHtml html="<h1>Title</h1><p>One<br>two <b>bold</b></p><ul><li>a</li></ul>" />,
    );
    expect(container.innerHTML).toBe(
      '<h1>Title</h1><p>One<br>two <b>bold</b></p><ul><li>a</li></ul>',
    );
  });

  it.each([
    { label: 'a script element', html: '<p>x</p><script>window.hit = 1</script>' },
    { label: 'an event handler', html: '<p onclick="window.hit = 1">x</p>' },
    { label: 'an image with onerror', html: '<p>x</p><img src="nope" onerror="window.hit = 1">' },
    { label: 'a javascript: link', html: '<p>x</p><a href="javascript:window.hit=1">link</a>' },
    { label: 'inline style', html: '<p style="position:fixed">x</p>' },
  ])('drops $label', ({ html }) => {
    const { container } = render(<AllowedHtml html={html} />);
    // One expected result fits each row: a disallowed element goes together with its content,
    // including the link's text, while an allowed paragraph stays but loses its attributes.
    expect(container.innerHTML).toBe('<p>x</p>');
  });
});
