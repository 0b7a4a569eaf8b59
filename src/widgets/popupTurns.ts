// The popups a start brings unasked (the ledger's VIP promotion, the "my" tab's newest notice)
// take turns, so one shows at a time: each takes a turn when it knows it will show, and releases
// it once it closed; a later one shows after the earlier ones were released. Turns belong to one
// navigator (the app's; each test has its own).
import { navigatorOf, type BuildContext, type NavigatorState } from '../platform/navigator';

export interface PopupTurn {
  /** True once it is this turn's (at once when no other is held). */
  readonly isReady: boolean;
  /** Settles when `isReady` turns true (await it only when not ready, so a free turn shows at once). */
  readonly ready: Promise<void>;
  /** Gives the turn back (or leaves the queue); a second call does nothing. */
  release(): void;
}

class Turn implements PopupTurn {
  isReady = false;
  readonly ready: Promise<void>;
  private grantReady!: () => void;
  private released = false;

  constructor(private readonly onRelease: (turn: Turn) => void) {
    this.ready = new Promise((resolve) => (this.grantReady = resolve));
  }

  grant(): void {
    this.isReady = true;
    this.grantReady();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.onRelease(this);
  }
}

export class PopupTurns {
  private readonly queue: Turn[] = [];

  take(): PopupTurn {
    const turn = new Turn((t) => this.leave(t));
    this.queue.push(turn);
    if (this.queue.length === 1) turn.grant();
    return turn;
  }

  private leave(turn: Turn): void {
    const at = this.queue.indexOf(turn);
    if (at < 0) return;
    this.queue.splice(at, 1);
    if (at === 0 && this.queue.length > 0) this.queue[0].grant();
  }
}

const turnsByNavigator = new WeakMap<NavigatorState, PopupTurns>();

/** The next turn on the context's navigator; without a navigator, a turn of its own. */
export function takePopupTurn(context: BuildContext | null | undefined): PopupTurn {
  const nav = navigatorOf(context);
  if (!nav) return new PopupTurns().take();
  let turns = turnsByNavigator.get(nav);
  if (!turns) turnsByNavigator.set(nav, (turns = new PopupTurns()));
  return turns.take();
}
