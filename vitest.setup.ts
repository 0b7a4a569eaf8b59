/*
 * Unmounts rendered trees and clears `localStorage` after each test that has a window.
 */
import { afterEach } from 'vitest';

afterEach(async () => {
  if (typeof window === 'undefined') return;
  const { cleanup } = await import('@testing-library/react');
  cleanup();
  localStorage.clear();
});
