/*
 * Renders Spinner and checks the colour it hands to CSS and the attributes it passes through to
 * its outer element.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Spinner } from './spinner';

describe('Spinner', () => {
  // Known names map to theme variables, undefined falls to the 'default' entry, and any other
  // string such as '#fff' passes through unchanged.
  it.each([
    ['primary', 'var(--adm-color-primary)'],
    ['white', 'var(--adm-color-white)'],
    [undefined, 'var(--adm-color-weak)'],
    ['#fff', '#fff'],
  ])('colour %s draws its arc in %s', (color, css) => {
    const { container } = render(<Spinner color={color} />);
    const box = container.querySelector<HTMLElement>('.adm-spin-loading')!;
    expect(box.style.getPropertyValue('--color')).toBe(css);
    expect(box.querySelector('.adm-spin-loading-fill')).not.toBeNull();
  });

  it('keeps the class, size, label and test id a page gives it', () => {
    // The given style is merged with the spinner's own --color.
    const { getByTestId } = render(<Spinner className="small" style={{ '--size': '20px' }} aria-label="loading" data-testid="s" />);
    const box = getByTestId('s');
    expect([box.classList.contains('small'), box.style.getPropertyValue('--size'), box.getAttribute('aria-label')]).toEqual([true, '20px', 'loading']);
  });
});
