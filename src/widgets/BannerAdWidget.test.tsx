/*
 * Renders the banner box at two heights and checks that it stays 300px wide, takes its height from
 * the prop and has no child nodes, so nothing is drawn.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BannerAdWidget } from './BannerAdWidget';

describe('BannerAdWidget', () => {
  it.each([
    [300, 45],
    [300, 80],
  ])('in a browser keeps an empty %ix%i box and shows no ad', (width, height) => {
    render(<BannerAdWidget slotId="slot-1" width={width} height={height} />);
    const box = screen.getByTestId('banner-ad');
    expect(box.style.width).toBe('300px');
    expect(box.style.height).toBe(`${height}px`);
    expect(box.childNodes).toHaveLength(0);
    expect(box.textContent).toBe('');
  });
});
