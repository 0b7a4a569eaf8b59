// The mode button and its menu: the current mode (manual at start), the menu's open flag, and
// starting a mode. The flows it starts come in as functions, so it is tested alone. A flow calls
// `entered` once it lets the user in (past its VIP check): a mode refused to the user does not
// become the main button's mode, or "+" would turn into a button that only repeats the refusal.
import { unawaited } from '../../../platform/lifecycle';
import type { BookkeepingHost, InputMode } from './BookkeepingModes';

export class ModeMenuController {
  _inputMode: InputMode = 'manual';
  _isMenuExpanded = false;
  /** A mode's start runs (its VIP check, then its dialog or page). */
  _isStarting = false;

  constructor(
    readonly host: BookkeepingHost,
    private readonly starts: Record<InputMode, (entered: () => void) => Promise<void>>,
  ) {}

  /** The main button: starts the current mode. */
  _onMainActionTap(): void {
    this._startMode(this._inputMode);
  }

  /**
   * One start at a time, until what it opened has closed: two quick taps while the VIP check is
   * out would otherwise open two dialogs.
   */
  _startMode(mode: InputMode, entered: () => void = () => {}): void {
    if (this._isStarting) return;
    this._isStarting = true;
    unawaited(async () => {
      try {
        await this.starts[mode](entered);
      } finally {
        this._isStarting = false;
      }
    });
  }

  /** The edge tab. */
  _toggleMenu(): void {
    this.host.setState(() => (this._isMenuExpanded = !this._isMenuExpanded));
  }

  /** A menu entry: closes the menu and starts the mode, which becomes current once it lets the user in. */
  _onMenuEntryTap(mode: InputMode): void {
    this.host.setState(() => (this._isMenuExpanded = false));
    this._startMode(mode, () => {
      if (this._inputMode !== mode) this.host.setState(() => (this._inputMode = mode));
    });
  }
}
