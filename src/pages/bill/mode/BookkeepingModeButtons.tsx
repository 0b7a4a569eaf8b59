// The bookkeeping controls over the lower right corner of the ledger home: the round main button
// that starts the current mode, and at the screen's right edge a small tab whose arrow opens the
// menu of the three modes.
import type { ReactNode } from 'react';
import { useEnvironment, useStateView } from '../../../platform/lifecycle';
import type { InputMode } from './BookkeepingModes';
import type { ModeMenuController } from './ModeMenuController';
import { ArrowIcon, CameraIcon, MicIcon, PenIcon, PlusIcon } from './modeIcons';
import './BookkeepingModes.css';

/** A mode's name and symbols; its colours are BookkeepingModes.css's, by `data-mode`. */
interface ModeLook {
  label: string;
  mainIcon: ReactNode;
  menuIcon: ReactNode;
}

export const MODE_LOOKS: Record<InputMode, ModeLook> = {
  manual: { label: '手动记账', mainIcon: <PlusIcon size={28} />, menuIcon: <PenIcon /> },
  screenshot: { label: '截图记账', mainIcon: <CameraIcon size={26} />, menuIcon: <CameraIcon /> },
  voice: { label: '语音记账', mainIcon: <MicIcon size={26} />, menuIcon: <MicIcon /> },
};

const MENU_ORDER: readonly InputMode[] = ['manual', 'screenshot', 'voice'];

/** The main button; it redraws with the page, so it always shows the current mode. */
export function MainActionButton({ menu }: { menu: ModeMenuController }) {
  const env = useEnvironment();
  const look = MODE_LOOKS[menu._inputMode];
  return (
    <button
      type="button"
      className="bkm-main"
      aria-label={look.label}
      data-testid="add-bill"
      data-mode={menu._inputMode}
      style={{ right: env.width * 0.12, bottom: env.height * 0.025 }}
      onClick={() => menu._onMainActionTap()}
    >
      {look.mainIcon}
    </button>
  );
}

/** One white pill of the mode menu. */
function _buildActionButton(mode: InputMode, onTap: () => void): ReactNode {
  return (
    <button key={mode} type="button" className="bkm-menu-entry" data-mode={mode} onClick={onTap}>
      {MODE_LOOKS[mode].menuIcon}
      <span>{MODE_LOOKS[mode].label}</span>
    </button>
  );
}

/** The edge tab and its menu. */
export function ExpandableArrowButton({ menu }: { menu: ModeMenuController }) {
  const env = useEnvironment();
  const open = menu._isMenuExpanded;
  const bottom = env.height * 0.025;
  return (
    <>
      {open && (
        <div className="bkm-menu" data-testid="mode-menu" style={{ bottom: bottom + 56 }}>
          {MENU_ORDER.map((mode) => _buildActionButton(mode, () => menu._onMenuEntryTap(mode)))}
        </div>
      )}
      <button
        type="button"
        className="bkm-edge-tab"
        aria-label={open ? '收起记账方式' : '选择记账方式'}
        aria-expanded={open}
        data-testid="mode-menu-tab"
        style={{ bottom }}
        onClick={() => menu._toggleMenu()}
      >
        <ArrowIcon up={!open} />
      </button>
    </>
  );
}

function _buildMainActionButton(menu: ModeMenuController): ReactNode {
  return <MainActionButton menu={menu} />;
}

function _buildExpandableArrowButton(menu: ModeMenuController): ReactNode {
  return <ExpandableArrowButton menu={menu} />;
}

/** Both controls; they draw from the page's state, which `menu` changes through its host. */
export function BookkeepingModeButtons({ menu }: { menu: ModeMenuController }) {
  useStateView(menu.host);
  return (
    <>
      {_buildMainActionButton(menu)}
      {_buildExpandableArrowButton(menu)}
    </>
  );
}
