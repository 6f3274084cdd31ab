/*
 * Carries out what is chosen in the profile menu and on the athlete page: logging out, deleting
 * the account, editing the profile or the school, and opening the school's academy page. The
 * actions share one dependency object and read the screen's parameters from it when they run,
 * because these can change while a dialog is open. Edits are written to the store first and reach
 * the view only after that succeeds. Several actions check that the screen is still shown after
 * waiting, before they touch its overlays or the page stack.
 */
import React from 'react';

import type { JsonMap } from '../../models/json';
import type { UserModel } from '../../models/user';
import type { PageStack } from '../../navigation/pageStack';
import type { HttpClient } from '../../platform/http';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';
import type { PickedImage } from '../../platform/pictureFilesBase';
import {
  DELETE_SUCCESS_COLOR,
  LOGOUT_COLOR,
  deleteAccount,
  logoutFromMenu,
  readStoredRole,
} from '../../services/account/accountActions';
import {
  NOT_AN_IMAGE_TEXT,
  PICTURE_PICKED_TEXT,
  PROFILE_SAVED_TEXT,
  profileFormFrom,
  profileSave,
  storeProfileSave,
} from '../../services/profile/profileEdit';
import { savedSchoolRecord, schoolFormFrom } from '../../services/school/schoolEdit';
import { readSchoolRecordOrEmpty, writeSchoolRecord } from '../../services/school/schoolRecord';
import type { ViewContext } from '../../widgets/overlayHost';
import { openAcademyPage } from '../school/academyPage';
import { customProfileOf } from './athletePageLogic';
import { confirmDeleteAccount, confirmLogout } from './menu/accountDialogs';
import { academyPageValues } from './menu/menuLogic';
import { EditProfileDialog } from './menu/EditProfileDialog';
import { EditSchoolDialog } from './menu/EditSchoolDialog';
import type { ProfileController } from './profileController';

// What the menu's and the athlete page's actions do: confirmations, dialogs and their outcomes.

export const PROFILE_SAVE_FAILED_TEXT = 'Profil kaydedilemedi. Lütfen tekrar deneyin.';
export const SCHOOL_SAVED_TEXT = '✓ Kulüp görselleri ve bilgileri güncellendi!';
export const SCHOOL_SAVE_FAILED_TEXT = 'Kulüp bilgileri kaydedilemedi. Lütfen tekrar deneyin.';

export interface ProfileMenuDeps {
  ctx: ViewContext;
  stack: PageStack;
  controller: ProfileController;
  store: () => Promise<KeyValueStore>;
  http: HttpClient;
  pickImage: () => Promise<PickedImage | null>;
  copyToDocuments: (from: string, name: string) => Promise<string>;
  now: () => number;
  /** The page's current parameters, read when an action runs. */
  params: () => {
    apiBaseUrl: string;
    user: UserModel | null;
    /**
     * Only an explicit false means failure; a callback that returns nothing counts as a completed
     * logout.
     */
    onLogout: () => Promise<boolean> | boolean | void;
    onUserUpdated?: ((user: UserModel) => void) | null;
    onRefreshProducts?: (() => void) | null;
  };
  /** The school record changed: the menu reads it again. */
  onSchoolChanged: () => void;
}

/**
 * Turns the three allowed results into one promise of a boolean: undefined and true give true,
 * false gives false. A rejection passes through to the caller.
 */
const asLogout = (call: () => Promise<boolean> | boolean | void) => async () => (await call()) !== false;

/**
 * A picker may not report a type, so a missing or empty one is accepted. 'image/png' passes and
 * 'video/mp4' is refused.
 */
function isImage(picked: PickedImage): boolean {
  const type = picked.mimeType;
  return type === undefined || type === null || type === '' || type.startsWith('image/');
}

export async function runLogout(deps: ProfileMenuDeps): Promise<void> {
  if (!(await confirmLogout(deps.ctx))) return;
  // The callback is read after the confirmation, so it is the one current at that moment, not the
  // one from the tap.
  const outcome = await logoutFromMenu(await deps.store(), asLogout(deps.params().onLogout));
  // The logout may have taken this screen away; then there is no menu to return to and no message
  // to show.
  if (!deps.controller.isShown) return;
  if (outcome.ok) deps.controller.setSubScreen(null);
  deps.ctx.showSnackBar({ message: outcome.message, color: outcome.ok ? LOGOUT_COLOR : 'error' });
}

export async function runDeleteAccount(deps: ProfileMenuDeps): Promise<void> {
  if (!(await confirmDeleteAccount(deps.ctx))) return;
  const { user, apiBaseUrl, onLogout } = deps.params();
  // The user can be gone by the time the dialog is answered, so the check belongs after the
  // confirmation.
  if (user === null) return;
  // Marks the menu busy through the same flag that uploads use. The finally block clears it on
  // success, on failure, on the early return and when something throws.
  deps.controller.setBusy(true);
  try {
    const outcome = await deleteAccount({ store: await deps.store(), http: deps.http, apiBaseUrl, onLogout: asLogout(onLogout) }, user);
    if (!deps.controller.isShown) return;
    // The two results are handled apart: with wiped true and ok false, the video list empties, but
    // the sub-screen stays and the error is shown.
    if (outcome.wiped) deps.controller.forgetVideos();
    if (outcome.ok) deps.controller.setSubScreen(null);
    deps.ctx.showSnackBar({ message: outcome.message, color: outcome.ok ? DELETE_SUCCESS_COLOR : 'error' });
  } finally {
    deps.controller.setBusy(false);
  }
}

/** The picked picture copied into the documents directory as PREFIX + milliseconds + extension. */
async function copiedPicture(deps: ProfileMenuDeps, prefix: string): Promise<{ picked: PickedImage; path: string | null } | 'not-image' | null> {
  const picked = await deps.pickImage();
  if (picked === null) return null;
  // Checked before copying, so a refused file leaves nothing in the documents directory.
  if (!isImage(picked)) return 'not-image';
  try {
    // With the prefix 'school_logo_', the time 1700000000000 and the extension '.png' the name is
    // school_logo_1700000000000.png. The time keeps a new pick from reusing the name of an earlier
    // one. The await inside the try is what lets the catch see a failed copy.
    return { picked, path: await deps.copyToDocuments(picked.uri, `${prefix}${deps.now()}${picked.extension}`) };
  } catch (e) {
    debugLog(prefix === 'profile_image_' ? 'Error copying profile image: ' : 'Error copying school image: ', e);
    // A failed copy is reported as a null path instead of an exception, since the callers differ:
    // the profile dialog falls back to the picked file, the school dialog drops the pick.
    return { picked, path: null };
  }
}

/**
 * The form is filled from the user at opening time, and nothing is stored until the dialog's save
 * runs.
 */
export function openEditProfile(deps: ProfileMenuDeps): void {
  const user = deps.params().user;
  if (user === null) return;
  const handle = deps.ctx.showOverlay(
    (close) => (
      <EditProfileDialog
        initial={profileFormFrom(user, customProfileOf(user))}
        onCancel={close}
        pickPicture={async () => {
          const copy = await copiedPicture(deps, 'profile_image_');
          if (copy === null) return null;
          if (copy === 'not-image') return { error: NOT_AN_IMAGE_TEXT };
          // A failed copy keeps the picked file's own path.
          if (copy.path === null) return { picture: copy.picked.uri };
          deps.ctx.showSnackBar({ message: PICTURE_PICKED_TEXT });
          return { picture: copy.path };
        }}
        onSave={async (form) => {
          // The user may have been replaced while the dialog was open, so the save builds on the
          // current one and falls back to the one it was opened with.
          const current = deps.params().user ?? user;
          const save = profileSave(current, form, deps.controller.getSnapshot().userVideos);
          try {
            await storeProfileSave(await deps.store(), save);
          } catch (e) {
            debugLog('[ProfileScreen] Save profile error: ', e);
            deps.ctx.showSnackBar({ message: PROFILE_SAVE_FAILED_TEXT, color: 'error' });
            // Returns before anything is published, so the dialog stays open with the entered
            // values and the screen keeps the old user.
            return;
          }
          // Follows the successful store, so a failed save can't leave videos rewritten for a
          // profile that was not kept. This write is not awaited; the controller only logs its
          // failure.
          deps.controller.rewriteVideos(save.videos);
          // Read again after the wait, because the callbacks may have changed during the write.
          const { onRefreshProducts, onUserUpdated } = deps.params();
          onRefreshProducts?.();
          onUserUpdated?.(save.user);
          close();
          deps.ctx.showSnackBar({ message: PROFILE_SAVED_TEXT });
        }}
      />
    ),
    { dismissible: false },
  );
  void handle;
}

export async function openEditSchool(deps: ProfileMenuDeps): Promise<void> {
  const store = await deps.store();
  // A record that can't be read opens the dialog with an empty form instead of blocking it.
  const record = await readSchoolRecordOrEmpty(store).catch(() => ({}));
  // Decided once at opening; the dialog's fields and the later save use the same answer.
  const isAdmin = (await readStoredRole(store)) === 'admin';
  // The reads above take time, and the dialog must not appear over another page if the user has
  // left meanwhile.
  if (!deps.controller.isShown) return;
  deps.ctx.showOverlay(
    (close) => (
      <EditSchoolDialog
        initial={schoolFormFrom(record)}
        isAdmin={isAdmin}
        onCancel={close}
        pickPicture={async (kind) => {
          const copy = await copiedPicture(deps, kind === 'logo' ? 'school_logo_' : 'school_cover_');
          if (copy === null) return null;
          if (copy === 'not-image') return { error: NOT_AN_IMAGE_TEXT };
          // A failed copy looks like a cancelled pick here, so the dialog receives no new path.
          return copy.path === null ? null : { path: copy.path };
        }}
        onSave={async (form) => {
          try {
            // Read again: a key written meanwhile (the staff list) must survive the save.
            const latest = await readSchoolRecordOrEmpty(store);
            // The form is merged into the record just read, not into the one the dialog was opened
            // with, which may be outdated by now.
            await writeSchoolRecord(store, savedSchoolRecord(latest, form, isAdmin));
          } catch (e) {
            debugLog('[ProfileScreen] Save school error: ', e);
            deps.ctx.showSnackBar({ message: SCHOOL_SAVE_FAILED_TEXT, color: 'error' });
            return false;
          }
          // The record is already stored, so the result is still true; only the view updates are
          // skipped.
          if (!deps.controller.isShown) return true;
          close();
          deps.onSchoolChanged();
          deps.ctx.showSnackBar({ message: SCHOOL_SAVED_TEXT });
          return true;
        }}
      />
    ),
    { dismissible: false },
  );
}

/**
 * Marks the screens whose academy page is being prepared. The key is the dependency object, which
 * the screen creates once, and the weak set doesn't keep it alive after the screen is gone.
 */
const openingAcademy = new WeakSet<ProfileMenuDeps>();

/**
 * The school's own academy page, built from the record as it is stored at this tap: what the page
 * saved the last time shows the next time it opens. When it closes the menu reads the record again
 * (the page may have changed the logo).
 */
export async function openOwnAcademy(deps: ProfileMenuDeps): Promise<void> {
  const user = deps.params().user;
  if (user === null || openingAcademy.has(deps)) return;
  // No await lies between the check and this line, so a second quick tap finds the mark and
  // returns instead of pushing a second page.
  openingAcademy.add(deps);
  let record: JsonMap | null = null;
  try {
    // If this fails the record stays null and the page still opens, with the user's club or the
    // default school name and the other fallback values.
    record = await readSchoolRecordOrEmpty(await deps.store());
  } catch (e) {
    debugLog('[ProfileScreen] Academy record error: ', e);
  }
  if (!deps.controller.isShown) {
    // Without this, the mark would remain and later taps with the same dependencies would be
    // ignored.
    openingAcademy.delete(deps);
    return;
  }
  const closed = openAcademyPage(deps.stack, { schoolData: academyPageValues(record, user) });
  // The mark covers only the time until the page is requested; it is released before waiting for
  // the close, which may take long.
  openingAcademy.delete(deps);
  await closed;
  deps.onSchoolChanged();
}
