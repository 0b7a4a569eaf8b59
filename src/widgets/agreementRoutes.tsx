// Shows the agreement dialog; its module (with the HTML sanitiser) loads on the first one shown.
import { lazyModule, lazyView } from '../platform/lazyPage';
import { showDialog, type BuildContext } from '../platform/navigator';

const agreementDialog = lazyModule(() => import('./AgreementDialog'));

export function showAgreementDialog(context: BuildContext | null | undefined, title: string, content: string): Promise<unknown> {
  return showDialog(context, lazyView(agreementDialog, (m) => <m.AgreementDialog title={title} content={content} />));
}
