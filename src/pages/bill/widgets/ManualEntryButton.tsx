// The floating button over the lower right corner that starts a new bill in the current book.
import { useEnvironment } from '../../../platform/lifecycle';
import type { _BillidenxPageState } from '../BillidenxPageState';
import { PlusIcon } from './icons';

export function ManualEntryButton({ state }: { state: _BillidenxPageState }) {
  const env = useEnvironment();
  return (
    <button
      type="button"
      className="ldg-add"
      aria-label="手动记账"
      data-testid="add-bill"
      style={{ right: env.width * 0.12, bottom: env.height * 0.025 }}
      onClick={() => void state._openManualEntry()}
    >
      <PlusIcon size={28} />
    </button>
  );
}
