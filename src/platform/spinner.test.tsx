/*
 * Renders the spinner with a caller's props and checks that they all land on its outer element.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Spinner } from './spinner';

describe('Spinner', () => {
  it('keeps the class, size, label and test id a page gives it', () => {
    const { getByTestId } = render(<Spinner className="small" style={{ '--size': '20px' }} aria-label="loading" data-testid="s" />);
    const box = getByTestId('s');
    // Custom properties such as `--size` have no field on `style`, so only getPropertyValue reads
    // them.
    expect([box.classList.contains('small'), box.style.getPropertyValue('--size'), box.getAttribute('aria-label')]).toEqual([true, '20px', 'loading']);
  });
});
