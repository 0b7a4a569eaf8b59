// The one dialog frame and the one confirm dialog every confirmation uses: a title, a text or
// body, "取消" closing with false, the action closing with true; a tap outside closes with nothing
// where the barrier allows it.
import type { ReactNode } from 'react';
import { closeDialog, dialogRoute, navigatorOf, useBuildContext, type BuildContext, type Route } from '../platform/navigator';
import './ConfirmDialog.css';

export interface DialogAction {
  text: string;
  onPress: () => void;
  /** The emphasised action (the primary colour, bold). */
  primary?: boolean;
  /** A destructive action (the danger colour). */
  danger?: boolean;
  disabled?: boolean;
  testId?: string;
}

export interface DialogFrameProps {
  title?: ReactNode;
  children?: ReactNode;
  actions?: readonly DialogAction[];
  className?: string;
  testId?: string;
}

/** A centred card: optional title, the body, then a row of actions split by hairlines. */
export function DialogFrame({ title, children, actions = [], className, testId }: DialogFrameProps) {
  return (
    <div className={'dialog-frame' + (className ? ' ' + className : '')} data-testid={testId} role="dialog">
      {title !== undefined && title !== null && <h3 className="dialog-frame-title">{title}</h3>}
      {children !== undefined && children !== null && <div className="dialog-frame-body">{children}</div>}
      {actions.length > 0 && (
        <div className="dialog-frame-actions">
          {actions.map((a) => (
            <button
              key={a.text}
              type="button"
              data-testid={a.testId}
              disabled={a.disabled}
              className={'dialog-frame-action' + (a.primary ? ' is-primary' : '') + (a.danger ? ' is-danger' : '')}
              onClick={a.onPress}
            >
              {a.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

export interface ConfirmOptions {
  title?: ReactNode;
  content: ReactNode;
  /** The action's text ("确定" unless given). */
  confirmText?: string;
  cancelText?: string;
  danger?: boolean;
  /** A tap outside closes the dialog with nothing (the default); false keeps it. */
  barrierDismissible?: boolean;
  name?: string;
  className?: string;
  testId?: string;
}

export function ConfirmDialog({ title = '提示', content, confirmText = '确定', cancelText = '取消', danger, className, testId }: ConfirmOptions) {
  const context = useBuildContext();
  return (
    <DialogFrame
      title={title}
      className={className}
      testId={testId}
      actions={[
        { text: cancelText, onPress: () => closeDialog(context, false) },
        { text: confirmText, onPress: () => closeDialog(context, true), primary: !danger, danger },
      ]}
    >
      {content}
    </DialogFrame>
  );
}

/** The confirm dialog as a route: resolves true, false, or undefined for a tap outside. */
export function confirmDialogRoute(options: ConfirmOptions): Route<boolean> {
  return dialogRoute<boolean>(() => <ConfirmDialog {...options} />, {
    barrierDismissible: options.barrierDismissible ?? true,
    name: options.name,
  });
}

/** Pushes the confirm dialog over `context`'s navigator; true only when the action was tapped. */
export async function showConfirmDialog(context: BuildContext | null | undefined, options: ConfirmOptions): Promise<boolean> {
  const nav = navigatorOf(context);
  if (!nav) return false;
  return (await nav.push(confirmDialogRoute(options))) === true;
}
