// The dialogs of the bookkeeping modes; bookkeepingRoutes.tsx carries them.
import { useEffect, useMemo, type ReactNode } from 'react';
import { useStateView } from '../../../platform/lifecycle';
import { closeDialog, useBuildContext } from '../../../platform/navigator';
import type { ImageSourceChoice, VipDialogChoice } from './BookkeepingModes';
import type { ScreenshotBookkeeping } from './ScreenshotBookkeeping';
import type { VoiceBookkeeping } from './VoiceBookkeeping';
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

/**
 * Handed straight to map, which also passes an index and the array; both are ignored. The label is
 * the React key, so labels have to stay unique. The fraction runs from 0 to 1 and becomes a width:
 * 0.7 → 70%.
 */
function _buildVipFeatureItem({ label, fraction, highlighted }: { label: string; fraction: number; highlighted: boolean }): ReactNode {
  return (
    <div key={label} className={highlighted ? 'bkm-vip-row is-highlighted' : 'bkm-vip-row'} data-testid="vip-feature">
      <span className="bkm-vip-label">{label}</span>
      <span className="bkm-vip-bar">
        <span className="bkm-vip-bar-fill" style={{ width: `${fraction * 100}%` }} />
      </span>
      <PlusCircleIcon />
    </div>
  );
}

/**
 * Does nothing about the choice itself: it closes with 'noTip', 'go' or, from the close mark, no
 * result, and whoever pushed the route acts on that. A new button therefore needs a new value in
 * VipDialogChoice.
 */
export function VipPromotionDialog({ expired }: { expired: boolean }) {
  const context = useBuildContext();
  return (
    <div className="bkm-vip" data-testid="vip-dialog">
      <button type="button" className="bkm-vip-close" aria-label="关闭" onClick={() => closeDialog(context)}>
        <CloseIcon />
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
  // The URL is made once per blob object and kept over redraws. The caller must pass the same
  // object while the picture is the same, since a fresh but equal blob would get a fresh URL.
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : null), [blob]);
  // An object URL keeps its blob in memory until it is revoked. The cleanup runs when the URL
  // changes and when the dialog goes away, and does nothing where there was no blob.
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

/**
 * Keeps no state of its own: the picture lives in the flow, and the buttons call the flow, which
 * also does the closing. Closing the route from here instead would leave the flow's own closing
 * steps out.
 */
export function ScreenshotDialog({ flow }: { flow: ScreenshotBookkeeping }) {
  // Redraws the dialog when the host's state changes. The flow's fields are plain, so without this
  // a picture chosen while the dialog is open would not appear.
  useStateView(flow.host);
  const image = flow._selectedImage;
  // The hook is called with null when there is no picture, because React needs the same hooks in
  // the same order on every render.
  const url = useObjectUrl(image ? image.readAsBlob() : null);
  // With a picture, 上传 is a button. Without one it is a plain div with no click handler, so an
  // upload cannot be started before a picture is chosen.
  return (
    <div className="bkm-dialog" data-testid="screenshot-dialog">
      <DialogHead title="截图记账" onClose={() => flow._closeScreenshotDialog()} />
      {image ? (
        <div className="bkm-shot-row">
          {url && <img className="bkm-shot-thumb" src={url} alt="已选择的图片" />}
          <button type="button" className="bkm-upload bkm-upload-active" onClick={() => flow._onScreenshotUploadTap()}>
            上传
          </button>
        </div>
      ) : (
        <div className="bkm-shot-empty">
          <button type="button" className="bkm-shot-pick" onClick={() => void flow._onChooseImageTap()}>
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

/**
 * Closes with the chosen source and leaves the picking to the caller, so the sheet is gone before
 * the camera or the gallery is asked for.
 */
export function ImageSourceSheet() {
  const context = useBuildContext();
  // The 取消 row leaves result out, so the caller receives undefined and has to treat that as no
  // choice.
  const row = (label: string, icon: ReactNode, result?: ImageSourceChoice) => (
    <button type="button" className="bkm-sheet-row" onClick={() => closeDialog(context, result)}>
      {icon}
      <span>{label}</span>
    </button>
  );
  return (
    <div className="bkm-sheet" data-testid="image-source-sheet">
      {row('从相册选择', <PhotoLibraryIcon />, 'gallery')}
      {row('拍照', <CameraIcon size={22} />, 'camera')}
      {row('取消', <CancelIcon />)}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Voice bookkeeping

export function VoiceDialog({ flow }: { flow: VoiceBookkeeping }) {
  // The flow's fields are read directly during render, so the running time and the change from
  // recording to clip show up through this subscription to the host.
  useStateView(flow.host);
  // The path alone picks the branch, and the clip branch does not look at _isRecording. The path
  // must therefore stay null until a recording has ended, or the button that stops it would
  // disappear.
  const hasClip = flow._voiceLocalPath !== null;
  // The bin and 重新录音 both drop the clip, which sets the path back to null and brings the record
  // button back. The same record button starts and stops, so the flow decides by its own state
  // which of the two a tap means.
  return (
    <div className="bkm-dialog" data-testid="voice-dialog">
      <DialogHead title="语音记账" onClose={() => flow._closeVoiceDialog()} />
      {hasClip ? (
        <>
          <div className="bkm-clip" data-testid="voice-clip">
            <button
              type="button"
              className="bkm-clip-play"
              aria-label={flow._isPlaying ? '停止播放' : '播放'}
              onClick={() => void flow._onPlayTap()}
            >
              {flow._isPlaying ? <StopIcon size={18} /> : <PlayIcon size={20} />}
            </button>
            <div className="bkm-clip-text">
              <div className="bkm-clip-label">录音文件</div>
              <div className="bkm-clip-duration">时长: {flow._formatDuration(flow._recordDuration)}</div>
            </div>
            <button type="button" className="bkm-clip-delete" aria-label="删除录音" onClick={() => flow._dropClip()}>
              <DeleteIcon />
            </button>
          </div>
          <div className="bkm-voice-actions">
            <button type="button" className="bkm-voice-again" onClick={() => flow._dropClip()}>
              重新录音
            </button>
            <button type="button" className="bkm-upload bkm-upload-active" onClick={() => flow._onVoiceUploadTap()}>
              上传
            </button>
          </div>
        </>
      ) : (
        <>
          <p className="bkm-voice-hint">点击下方按钮开始录音</p>
          <button
            type="button"
            className={flow._isRecording ? 'bkm-record bkm-record-on' : 'bkm-record'}
            onClick={() => void flow._onRecordTap()}
          >
            {flow._isRecording ? <StopIcon size={20} /> : <MicIcon size={20} />}
            <span>{flow._isRecording ? '点击结束录音' : '点击开始录音'}</span>
          </button>
          {flow._isRecording && (
            <div className="bkm-record-time" data-testid="record-time">
              {flow._formatDuration(flow._recordDuration)}
            </div>
          )}
        </>
      )}
    </div>
  );
}
