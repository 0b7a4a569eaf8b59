/*
 * Holds the launch picture in index.html to the markup that LaunchPage renders, and checks that
 * dismissBootLaunch takes away both the element and the flag class. The first test parses the real
 * index.html from disk, so changing the column in one copy alone fails it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BOOT_LAUNCH_ID, dismissBootLaunch, LAUNCH_DUE_CLASS } from './bootLaunch';
import { LaunchPage } from './LaunchPage';

const indexHtml = readFileSync(resolve(__dirname, '../../../index.html'), 'utf8');

/**
 * isEqualNode also compares whitespace text, which indented HTML has and React's output lacks. The
 * child list is copied first because remove() shrinks the live childNodes during the loop.
 */
function withoutBlankText(node: Node): Node {
  for (const child of [...node.childNodes]) {
    if (child.nodeType === Node.TEXT_NODE && !child.textContent!.trim()) child.remove();
    else withoutBlankText(child);
  }
  return node;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("index.html's launch picture is the launch page's own markup", () => {
  const boot = new DOMParser().parseFromString(indexHtml, 'text/html').getElementById(BOOT_LAUNCH_ID)!;
  const { container, unmount } = render(<LaunchPage onLaunchComplete={() => {}} />);
  const page = container.querySelector('.launch-page')!;
  expect(boot.classList.contains('launch-page')).toBe(true);
  expect(withoutBlankText(boot.querySelector('.launch-column')!).isEqualNode(page.querySelector('.launch-column'))).toBe(true);
  unmount();
});

it('the picture goes with its flag', () => {
  document.body.innerHTML = `<div id="${BOOT_LAUNCH_ID}"></div><div id="root"></div>`;
  document.documentElement.classList.add(LAUNCH_DUE_CLASS);
  dismissBootLaunch();
  expect(document.getElementById(BOOT_LAUNCH_ID)).toBeNull();
  expect(document.documentElement.classList.contains(LAUNCH_DUE_CLASS)).toBe(false);
  // A repeated call finds neither element nor class and must not throw.
  dismissBootLaunch();
});
