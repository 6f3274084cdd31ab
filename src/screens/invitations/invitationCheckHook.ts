import type { Product } from '../../models/product';
import { systemClock } from '../../platform/clock';
import { httpClient } from '../../platform/http';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';
import { CHECK_FAILED_LINE, checkPlayerInvitations } from '../../services/invitations/playerInvitations';
import { appRole } from '../../state/appRole';
import type { ShellState } from '../../state/shellState';
import type { OverlayHandle, ViewContext } from '../../widgets/overlayHost';

type PopupModule = typeof import('./InvitationPopup');
type PopupLoader = () => Promise<Pick<PopupModule, 'showPlayerInvitePopup'>>;
const defaultPopupLoader: PopupLoader = () => import('./InvitationPopup');

/**
 * The shell's invitation check: after every feed load, at most one popup on a player's phone, and
 * none while one is open; the next pending invitation waits for the next check.
 */
export function playerInvitationCheck(store: KeyValueStore, ctx: () => ViewContext, loadPopup: PopupLoader = defaultPopupLoader) {
  // Two feed loads close together must not both see an invitation as not shown yet: one check at a time.
  let queue: Promise<void> = Promise.resolve();
  let open: OverlayHandle | null = null;
  return (records: readonly Product[], shell: ShellState): Promise<void> => {
    queue = queue
      .then(async () => {
        // Skipped whole, not only its popup: it would also write statuses under an answer being given.
        if (open?.isOpen() === true) return;
        open = await runCheck(store, ctx, records, shell, loadPopup);
      })
      .catch((e: unknown) => debugLog(CHECK_FAILED_LINE, e));
    return queue;
  };
}

async function runCheck(
  store: KeyValueStore,
  ctx: () => ViewContext,
  records: readonly Product[],
  shell: ShellState,
  loadPopup: PopupLoader,
): Promise<OverlayHandle | null> {
  // The popup's code is needed only when there is one to show, and is there before the invitation
  // counts as shown: a reload or a left shell while it comes brings the popup at the next check.
  const code: { popup?: Pick<PopupModule, 'showPlayerInvitePopup'> } = {};
  const popup = await checkPlayerInvitations({
    store,
    // A copy: the next feed load refills the shell's list in place.
    records: [...records],
    user: shell.user,
    isSporOkulu: appRole.isSporOkulu,
    readyToShow: async () => {
      if (!shell.isShown()) return false;
      code.popup = await loadPopup();
      return shell.isShown();
    },
  });
  if (popup === null || code.popup === undefined || !shell.isShown()) return null;
  return code.popup.showPlayerInvitePopup(
    ctx(),
    { store, http: httpClient(), clock: systemClock, baseUrl: shell.apiBaseUrl, user: shell.user, isShown: shell.isShown },
    popup,
  );
}
