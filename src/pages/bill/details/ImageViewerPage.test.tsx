/*
 * Drives the picture viewer through its real route inside a navigator, from opening to closing.
 * Load and error events are fired by hand, since they move the page from its spinner to the
 * picture or to the failure text. The gesture tests then send wheel and pointer events to the
 * stage and read the outcome from the picture's inline transform. They have to fire the load event
 * first, because the stage takes no gestures before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { prefetchLazyModules } from '../../../platform/lazyPage';
import { NavigatorHost, navigatorKey } from '../../../platform/navigator';
import { imageViewerRoute } from './detailsRoutes';

// The page's module is at hand, as after the idle prefetch.
beforeAll(prefetchLazyModules);

// jsdom has no PointerEvent: a mouse event carrying the pointer's id stands in.
if (typeof window.PointerEvent === 'undefined') {
  // The viewer tells fingers apart by pointerId. With a plain mouse event the id would be
  // undefined for both, and two fingers would count as one. Extending MouseEvent keeps clientX and
  // clientY working.
  class PointerEventStandIn extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  window.PointerEvent = PointerEventStandIn as unknown as typeof PointerEvent;
}

const URL_A = 'https://store/oss/app/a.jpg';

/**
 * Mounts the navigator and pushes the viewer over a home page reading "detail". The promise
 * settles when the viewer closes. It leaves through an outer variable because the act callback
 * itself returns nothing.
 */
function open(url: string): Promise<unknown> {
  render(<NavigatorHost home={<div>detail</div>} browserBack={false} />);
  let result!: Promise<unknown>;
  act(() => void (result = navigatorKey.currentState!.push(imageViewerRoute(url))));
  return result;
}

const picture = () => screen.getByTestId('image-viewer-picture');
const stage = () => screen.getByTestId('image-viewer-stage');
/**
 * Reads the number out of scale(...) in the inline style. It throws if the picture is absent or
 * has no such transform, which fails the test.
 */
const scale = () => Number(/scale\(([\d.]+)\)/.exec(picture().style.transform)![1]);

function loaded(url = URL_A) {
  void open(url);
  fireEvent.load(picture());
}

describe('ImageViewerPage', () => {
  it('shows a progress indicator until the picture has arrived', () => {
    void open(URL_A);
    expect(screen.getByTestId('image-viewer').querySelector('.adm-spin-loading')).toBeTruthy();
    expect(picture().style.visibility).toBe('hidden');
    fireEvent.load(picture());
    expect(screen.getByTestId('image-viewer').querySelector('.adm-spin-loading')).toBeNull();
    expect(picture().style.visibility).toBe('visible');
    expect(picture().getAttribute('src')).toBe(URL_A);
  });

  // An empty URL has to show the failure at once, with no event, while a real URL gets there only
  // through the image's error event.
  it.each([
    ['an empty URL', '', false],
    ['a picture that cannot be loaded', URL_A, true],
  ])('%s shows the broken picture and "图片加载失败"', (_what, url, fails) => {
    void open(url);
    if (fails) fireEvent.error(picture());
    expect(screen.getByTestId('image-viewer-failed').textContent).toBe('图片加载失败');
    expect(screen.queryByTestId('image-viewer-picture')).toBeNull();
  });

  it('the wheel zooms, stopping at four times and at half the fitted size', () => {
    loaded();
    expect(scale()).toBe(1);
    // Each step multiplies the scale by e^0.4, about 1.49, so the fourth one already passes 4 and
    // the rest press against the limit.
    for (let i = 0; i < 30; i++) fireEvent.wheel(stage(), { deltaY: -200 });
    expect(scale()).toBe(4);
    // Each step now multiplies by about 0.67; from 4 the sixth falls below 0.5 and is held there.
    for (let i = 0; i < 60; i++) fireEvent.wheel(stage(), { deltaY: 200 });
    expect(scale()).toBe(0.5);
  });

  it('a pinch scales by the change of the fingers\' distance, within the same bounds', () => {
    loaded();
    const s = stage();
    fireEvent.pointerDown(s, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(s, { pointerId: 2, clientX: 200, clientY: 300 });
    // The fingers start 100 pixels apart and are now 200 apart, so the scale doubles.
    fireEvent.pointerMove(s, { pointerId: 2, clientX: 300, clientY: 300 });
    expect(scale()).toBe(2);
    // 1900 pixels against the starting 100 would give 19, held at 4.
    fireEvent.pointerMove(s, { pointerId: 2, clientX: 2000, clientY: 300 });
    expect(scale()).toBe(4);
    // 10 against 100 would give 0.1, held at 0.5. The ratio is taken from the start of the pinch,
    // so the earlier stop at 4 has no effect here.
    fireEvent.pointerMove(s, { pointerId: 2, clientX: 110, clientY: 300 });
    expect(scale()).toBe(0.5);
    fireEvent.pointerUp(s, { pointerId: 2 });
    fireEvent.pointerUp(s, { pointerId: 1 });
  });

  it('a drag moves the picture; a double tap zooms in and another fits it again', () => {
    loaded();
    const s = stage();
    fireEvent.pointerDown(s, { pointerId: 1, clientX: 100, clientY: 100 });
    // The finger travels 50 pixels, well over the tap tolerance, so lifting it does not count as
    // the first tap of a pair.
    fireEvent.pointerMove(s, { pointerId: 1, clientX: 140, clientY: 130 });
    fireEvent.pointerUp(s, { pointerId: 1, clientX: 140, clientY: 130 });
    expect(picture().style.transform).toBe('translate(40px, 30px) scale(1)');

    const tap = () => {
      fireEvent.pointerDown(s, { pointerId: 2, clientX: 50, clientY: 50 });
      fireEvent.pointerUp(s, { pointerId: 2, clientX: 50, clientY: 50 });
    };
    tap();
    tap();
    // The drag left the picture off centre, so the first double tap fits it again; only the
    // second, starting from the fitted view, zooms to 2.
    expect(picture().style.transform).toBe('translate(0px, 0px) scale(1)');
    tap();
    tap();
    expect(picture().style.transform).toBe('translate(0px, 0px) scale(2)');
  });

  it('the close icon closes the page without a result', async () => {
    const result = open(URL_A);
    fireEvent.click(screen.getByTestId('image-viewer-close'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('detail')).toBeTruthy();
  });

  it('the back key closes it too', async () => {
    const result = open(URL_A);
    await act(() => navigatorKey.currentState!.handleBackKey());
    await expect(result).resolves.toBeUndefined();
  });
});
