/*
 * Drives the snack bar queue and the toast through a rendered NavigatorHost on a fake clock. Bars
 * are queued by plain function calls inside act, time moves by exact milliseconds, and the checks
 * read the text on screen and the reason each `closed` promise settles with. Bars wait their turn,
 * while a new toast takes the old one's place at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from './navigator';
import { clearSnackBars, hideCurrentSnackBar, showSnackBar } from './snackbar';
import { showToast, TOAST_LONG } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  render(<NavigatorHost home={<p>home</p>} browserBack={false} />);
});
afterEach(() => {
  // Runs before the real timers return, so the clearing happens on the clock the bars were shown
  // on.
  act(() => clearSnackBars());
  vi.useRealTimers();
});

const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('snack bars', () => {
  it('show one at a time, each for its own duration from when it shows', async () => {
    let first!: ReturnType<typeof showSnackBar>;
    act(() => {
      first = showSnackBar('删除失败：网络错误', { duration: 2000 });
      showSnackBar('保存成功');
    });
    expect(screen.getByText('删除失败：网络错误')).toBeTruthy();
    expect(screen.queryByText('保存成功')).toBeNull();
    wait(2000);
    await expect(first.closed).resolves.toBe('timeout');
    expect(screen.getByText('保存成功')).toBeTruthy();
    // The second bar's 4000 ms start when it appears: counted from the call, it would already be
    // gone 2000 ms into this wait.
    wait(3999);
    expect(screen.getByText('保存成功')).toBeTruthy();
    wait(1);
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  it('with an action and no time limit, it stays until its action closes it', async () => {
    const go = vi.fn();
    let bar!: ReturnType<typeof showSnackBar>;
    act(() => void (bar = showSnackBar('请在设置中开启相机权限', { duration: Infinity, action: { label: '去设置', onPressed: go } })));
    wait(60_000);
    expect(screen.getByText('请在设置中开启相机权限')).toBeTruthy();
    fireEvent.click(screen.getByText('去设置'));
    expect(go).toHaveBeenCalledTimes(1);
    await expect(bar.closed).resolves.toBe('action');
    expect(screen.queryByText('请在设置中开启相机权限')).toBeNull();
  });

  it('hideCurrentSnackBar moves on to the next; close drops a waiting one', () => {
    let waiting!: ReturnType<typeof showSnackBar>;
    act(() => {
      showSnackBar('一', { duration: Infinity });
      waiting = showSnackBar('二');
      showSnackBar('三', { backgroundColor: 'rgb(76, 175, 80)' });
    });
    // Dropping the waiting bar first means that hiding the current one leads straight to the
    // third.
    act(() => waiting.close());
    act(() => hideCurrentSnackBar());
    expect(screen.getByText('三').parentElement!.style.background).toBe('rgb(76, 175, 80)');
  });
});

describe('toast', () => {
  it('shows its text for 2 s, and a new one replaces it', () => {
    act(() => showToast('截图失败，请重试'));
    expect(screen.getByText('截图失败，请重试')).toBeTruthy();
    wait(1000);
    act(() => showToast('处理失败，请重试', TOAST_LONG));
    expect(screen.queryByText('截图失败，请重试')).toBeNull();
    // The first toast's 2 s would end 1000 ms into this wait, so its timer must not take the new
    // toast down.
    wait(3000);
    expect(screen.getByText('处理失败，请重试')).toBeTruthy();
    wait(500);
    expect(screen.queryByText('处理失败，请重试')).toBeNull();
  });
});
