// What the account settings page's flows share: the page they run on (its values, its routes, its
// reload of the user) and the one update procedure of the profile fields.
import type { KitHost } from '../../../pagekit';
import type { UserInfoResponse } from '../../../models/response/UserInfoResponse';
import { logger } from '../../../platform/logger';
import type { BuildContext, Route } from '../../../platform/navigator';
import type { UserController } from '../../../stores/controller/UserController';
import { AlertUtils } from '../../../utils/AlertUtils';
import { errorText } from '../../../platform/errors';
import { PROFILE_CHANGE_TIMEOUT_MS, throwRequestTimeout, withTimeout } from '../../../utils/timeouts';
import { closeIfOpen } from '../../../widgets/ProgressDialog';

export type Sex = 'MAN' | 'WOMAN';
export type AvatarChoice = 'camera' | 'gallery';

export interface AutonymArgs {
  isAuth: boolean;
  realName: string;
  idCard: string;
  onAuthSuccess: (realName: string, idCard: string) => void;
}

/** The dialogs, sheets and pages the settings page opens (tests answer them). */
export interface TailoredRoutes {
  progress(text: string, title?: string): Route<unknown>;
  confirm(title: string, content: string): Route<boolean>;
  /** A one-field text dialog; settles with the text on its button or the done key. */
  textDialog(options: TextDialogOptions): Route<string>;
  genderSheet(): Route<Sex>;
  avatarSheet(): Route<AvatarChoice>;
  autonymPage(args: AutonymArgs): Route<unknown>;
  cancelledPage(): Route<unknown>;
}

export interface TextDialogOptions {
  title: string;
  hint: string;
  initial: string;
  button: string;
  /** At most this many characters (code points: an emoji is one). */
  maxLength?: number;
  email?: boolean;
}

/** The settings page as its flows see it. */
export interface TailoredHost extends KitHost {
  readonly context: BuildContext;
  readonly _routes: TailoredRoutes;
  readonly _userController: UserController;
  _avatarUrl: string | null;
  _nickname: string;
  _gender: string;
  _alipayAccount: string | null;
  _email: string;
  /** Pushes a modal progress dialog; the flow closes it. */
  _openProgress(text: string, title?: string): Route<unknown>;
  /** Reloads the user record; a failure is only logged. */
  _refreshUserInfo(): Promise<void>;
}

export type ProfileChange = Partial<Pick<UserInfoResponse, 'nick' | 'sex' | 'email' | 'headImg'>>;

export interface ProfileUpdate {
  send(): Promise<void>;
  /** Sets the page's value (inside setState). */
  apply(): void;
  change: ProfileChange;
  success: string;
  failure: string;
  /** The progress dialog of the change, if it has one. */
  progress: Route<unknown> | null;
  /** Console lines after the answer and after the store took the change. */
  sentLog?: string;
  storedLog?: string;
  /** Logs a failure (before its alert). */
  logFailure?(e: unknown): void;
}

/**
 * The shared update: the request under 30 s, then the page value, the store, the progress closed,
 * the reload and the success alert; a failure closes the progress and shows the member's prefix.
 */
export async function updateProfile(host: TailoredHost, o: ProfileUpdate): Promise<boolean> {
  try {
    await withTimeout(o.send(), PROFILE_CHANGE_TIMEOUT_MS, throwRequestTimeout);
  } catch (e) {
    o.logFailure?.(e);
    closeIfOpen(o.progress);
    if (host.mounted) AlertUtils.showErrorAlert(host.context, o.failure + errorText(e));
    return false;
  }
  if (o.sentLog) logger.log(o.sentLog);
  if (host.mounted) host.setState(o.apply);
  const users = host._userController;
  users.updateUserInfo(users.userInfo.copyWith(o.change));
  if (o.storedLog) logger.log(o.storedLog);
  closeIfOpen(o.progress);
  await host._refreshUserInfo();
  if (host.mounted) AlertUtils.showAutoDismissAlert(host.context, o.success);
  return true;
}
