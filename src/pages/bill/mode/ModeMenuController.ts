// The mode button and its menu: the current mode (manual at start), the menu's open flag, and
// starting a mode. The flows it starts come in as functions, so it is tested alone.
import { unawaited } from '../../../platform/lifecycle';
import type { BookkeepingHost, InputMode } from './BookkeepingModes';

export class ModeMenuController {
  _inputMode: InputMode = 'manual';
  _isMenuExpanded = false;

  constructor(
    readonly host: BookkeepingHost,
    private readonly starts: Record<InputMode, () => Promise<void>>,
  ) {}

  /** The main button: starts the current mode. */
  _onMainActionTap(): void {
    this._startMode(this._inputMode);
  }

  _startMode(mode: InputMode): void {
    unawaited(() => this.starts[mode]());
  }

  /** The edge tab. */
  _toggleMenu(): void {
    this.host.setState(() => (this._isMenuExpanded = !this._isMenuExpanded));
  }

  /** A menu entry: closes the menu, makes the mode current and starts it. */
  _onMenuEntryTap(mode: InputMode): void {
    this.host.setState(() => {
      this._isMenuExpanded = false;
      this._inputMode = mode;
    });
    this._startMode(mode);
  }
}
