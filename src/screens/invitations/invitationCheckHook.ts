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
type PopupCode = Pick<PopupModule, 'showPlayerInvitePopup'>;
type PopupLoader = () => Promise<PopupCode>;
const defaultPopupLoader: PopupLoader = () => import('./InvitationPopup');

/**
 * The shell's invitation check: after every feed load, at most one popup on a player's phone, and
 * none while one is open; the next pending invitation waits for the next check. The popup's code
 * is fetched when there is first a popup to show; no check waits for it. A check that finds a popup
 * while it is on its way leaves the invitation as not shown, and its arrival runs the check again.
 */
export function playerInvitationCheck(store: KeyValueStore, ctx: () => ViewContext, loadPopup: PopupLoader = defaultPopupLoader) {
  // Two feed loads close together must not both see an invitation as not shown yet: one check at a time.
  let queue: Promise<void> = Promise.resolve();
  let open: OverlayHandle | null = null;
  let code: PopupCode | null = null;
  let fetching = false;
  let latest: { records: readonly Product[]; shell: ShellState } | null = null;
  const run = (records: readonly Product[], shell: ShellState): Promise<void> => {
    queue = queue
      .then(async () => {
        // Skipped whole, not only its popup: it would also write statuses under an answer being given.
        if (open?.isOpen() === true) return;
        open = await runCheck(store, ctx, records, shell, () => {
          if (code === null) fetchCode();
          return code;
        });
      })
      .catch((e: unknown) => debugLog(CHECK_FAILED_LINE, e));
    return queue;
  };
  const fetchCode = () => {
    if (fetching) return;
    fetching = true;
    loadPopup().then(
      (m) => {
        fetching = false;
        code = m;
        if (latest !== null) void run(latest.records, latest.shell);
      },
      (e: unknown) => {
        // The next check asks for it again.
        fetching = false;
        debugLog(CHECK_FAILED_LINE, e);
      },
    );
  };
  return (records: readonly Product[], shell: ShellState): Promise<void> => {
    latest = { records, shell };
    return run(records, shell);
  };
}

async function runCheck(
  store: KeyValueStore,
  ctx: () => ViewContext,
  records: readonly Product[],
  shell: ShellState,
  popupCode: () => PopupCode | null,
): Promise<OverlayHandle | null> {
  // The popup's code is there before the invitation counts as shown: a reload or a left shell while
  // it comes brings the popup at the next check.
  const ready: { code: PopupCode | null } = { code: null };
  const popup = await checkPlayerInvitations({
    store,
    // A copy: the next feed load refills the shell's list in place.
    records: [...records],
    user: shell.user,
    isSporOkulu: appRole.isSporOkulu,
    readyToShow: () => {
      ready.code = shell.isShown() ? popupCode() : null;
      return ready.code !== null;
    },
  });
  if (popup === null || ready.code === null || !shell.isShown()) return null;
  return ready.code.showPlayerInvitePopup(
    ctx(),
    { store, http: httpClient(), clock: systemClock, baseUrl: shell.apiBaseUrl, user: shell.user, isShown: shell.isShown },
    popup,
  );
}
