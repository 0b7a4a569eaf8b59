// The dialogs of the bookkeeping modes; bookkeepingRoutes.tsx carries them.
import { useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { closeDialog, useBuildContext } from '../../../platform/navigator';
import type { BookkeepingModesState, ImageSourceChoice, VipDialogChoice } from './BookkeepingModes';
import {
  AddPhotoIcon,
  CameraIcon,
  CancelIcon,
  CloseIcon,
  DeleteIcon,
  MicIcon,
  PhotoLibraryIcon,
  PlayIcon,
  PlusCircleIcon,
  StopIcon,
} from './modeIcons';
import './BookkeepingModes.css';

/** A redraw of this dialog alone, harmless once the dialog is gone. */
function useDialogRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(() => () => void (alive.current && bump()), []);
}

// ---------------------------------------------------------------------------------------------
// VIP promotion

/** The benefit rows: fixed pictures of what VIP adds, not the user's data. */
export const VIP_FEATURES: ReadonlyArray<{ label: string; fraction: number; highlighted: boolean }> = [
  { label: '账单导出', fraction: 0.7, highlighted: false },
  { label: '数据恢复', fraction: 0.7, highlighted: false },
  { label: '共享记账', fraction: 0.5, highlighted: false },
  { label: '无限截图', fraction: 0.8, highlighted: false },
  { label: '无限账本', fraction: 0.8, highlighted: false },
  { label: '自动记账', fraction: 0.6, highlighted: false },
  { label: '现金奖励', fraction: 0.6, highlighted: true },
];

function _buildVipFeatureItem({ label, fraction, highlighted }: { label: string; fraction: number; highlighted: boolean }): ReactNode {
  const color = highlighted ? '#F44336' : '#8A5A14';
  return (
    <div key={label} className="bkm-vip-row" data-testid="vip-feature">
      <span className="bkm-vip-label" style={{ color, fontWeight: highlighted ? 600 : 500 }}>
        {label}
      </span>
      <span className="bkm-vip-bar">
        <span className="bkm-vip-bar-fill" style={{ width: `${fraction * 100}%`, background: highlighted ? '#F44336' : '#FFB23F' }} />
      </span>
      <PlusCircleIcon color={highlighted ? '#F44336' : '#FF9500'} />
    </div>
  );
}

export function VipPromotionDialog({ expired }: { expired: boolean }) {
  const context = useBuildContext();
  return (
    <div className="bkm-vip" data-testid="vip-dialog">
      <button type="button" className="bkm-vip-close" aria-label="关闭" onClick={() => closeDialog(context)}>
        <CloseIcon color="#8A5A14" />
      </button>
      {expired ? <h3 className="bkm-vip-title bkm-vip-title-expired">VIP功能已过期</h3> : <h3 className="bkm-vip-title">免费获得VIP功能</h3>}
      <div className="bkm-vip-rows">
        {VIP_FEATURES.map(_buildVipFeatureItem)}
      </div>
      <div className="bkm-vip-actions">
        <button type="button" className="bkm-vip-secondary" onClick={() => closeDialog<VipDialogChoice>(context, 'noTip')}>
          不再提醒
        </button>
        <button type="button" className="bkm-vip-primary" onClick={() => closeDialog<VipDialogChoice>(context, 'go')}>
          立即前往
        </button>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Screenshot bookkeeping

function useObjectUrl(blob: Blob | null): string | null {
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : null), [blob]);
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

/** The dialog's title with its close mark. */
function DialogHead({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="bkm-dialog-head">
      <h3 className="bkm-dialog-title">{title}</h3>
      <button type="button" className="bkm-dialog-close" aria-label="关闭" onClick={onClose}>
        <CloseIcon />
      </button>
    </div>
  );
}

export function ScreenshotDialog({ state }: { state: BookkeepingModesState }) {
  const rebuild = useDialogRebuild();
  const image = state._selectedImage;
  const url = useObjectUrl(image ? image.readAsBlob() : null);
  return (
    <div className="bkm-dialog" data-testid="screenshot-dialog">
      <DialogHead title="截图记账" onClose={() => state._closeScreenshotDialog()} />
      {image ? (
        <div className="bkm-shot-row">
          {url && <img className="bkm-shot-thumb" src={url} alt="已选择的图片" />}
          <button type="button" className="bkm-upload bkm-upload-active" onClick={() => state._onScreenshotUploadTap()}>
            上传
          </button>
        </div>
      ) : (
        <div className="bkm-shot-empty">
          <button type="button" className="bkm-shot-pick" onClick={() => void state._onChooseImageTap(rebuild)}>
            <AddPhotoIcon />
            <span>选择图片</span>
          </button>
          <div className="bkm-upload bkm-upload-idle" aria-disabled>
            上传
          </div>
        </div>
      )}
    </div>
  );
}

export function ImageSourceSheet() {
  const context = useBuildContext();
  const row = (label: string, icon: ReactNode, result?: ImageSourceChoice) => (
    <button type="button" className="bkm-sheet-row" onClick={() => closeDialog(context, result)}>
      {icon}
      <span>{label}</span>
    </button>
  );
  return (
    <div className="bkm-sheet" data-testid="image-source-sheet">
      {row('从相册选择', <PhotoLibraryIcon />, 'gallery')}
      {row('拍照', <CameraIcon size={22} color="#333" />, 'camera')}
      {row('取消', <CancelIcon />)}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Voice bookkeeping

export function VoiceDialog({ state }: { state: BookkeepingModesState }) {
  const rebuild = useDialogRebuild();
  const hasClip = state._voiceLocalPath !== null;
  return (
    <div className="bkm-dialog" data-testid="voice-dialog">
      <DialogHead title="语音记账" onClose={() => state._closeVoiceDialog()} />
      {hasClip ? (
        <>
          <div className="bkm-clip" data-testid="voice-clip">
            <button
              type="button"
              className="bkm-clip-play"
              aria-label={state._isPlaying ? '停止播放' : '播放'}
              onClick={() => void state._onPlayTap(rebuild)}
            >
              {state._isPlaying ? <StopIcon size={18} /> : <PlayIcon size={20} />}
            </button>
            <div className="bkm-clip-text">
              <div className="bkm-clip-label">录音文件</div>
              <div className="bkm-clip-duration">时长: {state._formatDuration(state._recordDuration)}</div>
            </div>
            <button type="button" className="bkm-clip-delete" aria-label="删除录音" onClick={() => state._dropClip(rebuild)}>
              <DeleteIcon />
            </button>
          </div>
          <div className="bkm-voice-actions">
            <button type="button" className="bkm-voice-again" onClick={() => state._dropClip(rebuild)}>
              重新录音
            </button>
            <button type="button" className="bkm-upload bkm-upload-active" onClick={() => state._onVoiceUploadTap()}>
              上传
            </button>
          </div>
        </>
      ) : (
        <>
          <p className="bkm-voice-hint">点击下方按钮开始录音</p>
          <button
            type="button"
            className={state._isRecording ? 'bkm-record bkm-record-on' : 'bkm-record'}
            onClick={() => void state._onRecordTap(rebuild)}
          >
            {state._isRecording ? <StopIcon size={20} /> : <MicIcon size={20} color="#fff" />}
            <span>{state._isRecording ? '点击结束录音' : '点击开始录音'}</span>
          </button>
          {state._isRecording && (
            <div className="bkm-record-time" data-testid="record-time">
              {state._formatDuration(state._recordDuration)}
            </div>
          )}
        </>
      )}
    </div>
  );
}

export function MicPermissionDialog() {
  const context = useBuildContext();
  return (
    <div className="bkm-dialog bkm-permission" data-testid="mic-permission-dialog">
      <h3 className="bkm-dialog-title bkm-permission-title">权限申请</h3>
      <p className="bkm-permission-text">
        为了给您提供语音记账的功能，需要使用麦克风权限。我们仅在您主动录音时使用此权限，不会在后台收集您的音频数据。
      </p>
      <div className="bkm-permission-actions">
        <button type="button" onClick={() => closeDialog(context, false)}>
          取消
        </button>
        <button type="button" className="bkm-permission-ok" onClick={() => closeDialog(context, true)}>
          确定
        </button>
      </div>
    </div>
  );
}
