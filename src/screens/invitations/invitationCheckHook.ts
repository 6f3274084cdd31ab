import type { Product } from '../../models/product';
import { systemClock } from '../../platform/clock';
import { httpClient } from '../../platform/http';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';
import { CHECK_FAILED_LINE, checkPlayerInvitations } from '../../services/invitations/playerInvitations';
import { appRole } from '../../state/appRole';
import type { ShellState } from '../../state/shellState';
import type { ViewContext } from '../../widgets/overlayHost';
import { showPlayerInvitePopup } from './InvitationPopup';

/** The shell's invitation check: after every feed load, at most one popup on a player's phone. */
export function playerInvitationCheck(store: KeyValueStore, ctx: () => ViewContext) {
  // Two feed loads close together must not both see an invitation as not shown yet: one check at a time.
  let queue: Promise<void> = Promise.resolve();
  return (records: readonly Product[], shell: ShellState): Promise<void> => {
    queue = queue
      .then(() => runCheck(store, ctx, records, shell))
      .catch((e: unknown) => debugLog(CHECK_FAILED_LINE, e));
    return queue;
  };
}

async function runCheck(
  store: KeyValueStore,
  ctx: () => ViewContext,
  records: readonly Product[],
  shell: ShellState,
): Promise<void> {
  const popup = await checkPlayerInvitations({
    store,
    // A copy: the next feed load refills the shell's list in place.
    records: [...records],
    user: shell.user,
    isSporOkulu: appRole.isSporOkulu,
  });
  if (popup === null || !shell.isShown()) return;
  await showPlayerInvitePopup(
    ctx(),
    { store, http: httpClient(), clock: systemClock, baseUrl: shell.apiBaseUrl, user: shell.user, isShown: shell.isShown },
    popup,
  );
}
