// The one 30 s cool-down after every rewarded video, shared by the VIP page and the earning page.
// It lives in memory only and runs to its end whether or not a page listens; a page opened later
// reads the seconds left. Observable, so views that read it redraw on every tick.
import { makeAutoObservable } from 'mobx';

export type CountdownListener = (remainingSeconds: number) => void;

const COOL_DOWN_MS = 30_000;

export class CountdownManager {
  private static readonly _instance = new CountdownManager();

  /** The process-wide cool-down. */
  static get instance(): CountdownManager {
    return CountdownManager._instance;
  }

  private _endTime: number | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _listeners: CountdownListener[] = [];
  /** Bumped on every start and tick so observers re-read the time left. */
  private _tick = 0;

  /** Use `CountdownManager.instance`; separate instances are for tests. */
  constructor() {
    makeAutoObservable<CountdownManager, '_timer' | '_listeners' | '_notifyListeners'>(this, {
      _timer: false,
      _listeners: false,
      _notifyListeners: false,
      // Plain getters: they depend on the clock, which a cached computed would not see.
      remainingSeconds: false,
      isCountingDown: false,
    });
  }

  /** Starts the cool-down, or begins a fresh 30 s when one is running. */
  startCountdown(): void {
    this._endTime = Date.now() + COOL_DOWN_MS;
    this._tick += 1;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = setInterval(() => this._onTick(), 1000);
    this._notifyListeners(COOL_DOWN_MS / 1000);
  }

  private _onTick(): void {
    this._tick += 1;
    const remaining = this.remainingSeconds;
    this._notifyListeners(remaining);
    if (remaining < 1) {
      if (this._timer !== null) clearInterval(this._timer);
      this._timer = null;
      this._endTime = null;
    }
  }

  /** Whole seconds left, cut towards zero; 0 when none runs or its end has passed. */
  get remainingSeconds(): number {
    void this._tick;
    const end = this._endTime;
    if (end === null) return 0;
    const left = end - Date.now();
    if (left < 0) return 0;
    return Math.trunc(left / 1000);
  }

  get isCountingDown(): boolean {
    return this.remainingSeconds >= 1;
  }

  /** The same action may be added twice; it then hears every value twice. */
  addListener(listener: CountdownListener): void {
    this._listeners.push(listener);
  }

  /** Removes the first occurrence; nothing happens when it is absent. */
  removeListener(listener: CountdownListener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  private _notifyListeners(remaining: number): void {
    for (const listener of [...this._listeners]) listener(remaining);
  }
}
