import type { Product } from '../../models/product';
import { systemClock } from '../../platform/clock';
import { httpClient } from '../../platform/http';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { checkPlayerInvitations } from '../../services/invitations/playerInvitations';
import { appRole } from '../../state/appRole';
import type { ShellState } from '../../state/shellState';
import type { ViewContext } from '../../widgets/overlayHost';
import { showPlayerInvitePopup } from './InvitationPopup';

/** The shell's invitation check: after every feed load, at most one popup on a player's phone. */
export function playerInvitationCheck(store: KeyValueStore, ctx: () => ViewContext) {
  return async (records: readonly Product[], shell: ShellState): Promise<void> => {
    const popup = await checkPlayerInvitations({
      store,
      records,
      user: shell.user,
      isSporOkulu: appRole.isSporOkulu,
    });
    if (popup === null || !shell.isShown()) return;
    await showPlayerInvitePopup(
      ctx(),
      { store, http: httpClient(), clock: systemClock, baseUrl: shell.apiBaseUrl, user: shell.user, isShown: shell.isShown },
      popup,
    );
  };
}
