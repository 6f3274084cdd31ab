/*
 * Runs the invitation popup and the check that opens it against an in-memory store and a recording
 * HTTP fake, on fake timers. The first group opens the popup directly through openPopup and looks
 * at its texts and answers. The second goes through playerInvitationCheck, in places with a loader
 * of its own to decide when the popup's code arrives or fails. Results are read from the screen,
 * the stored status and shown marks, the recorded requests and the log lines.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { product } from '../../models/productFixtures';
import { setLogSink } from '../../platform/log';
import { answer, invitation, memoryStore, RecordingHttp, signedIn } from '../../services/invitations/invitationFixtures';
import type { ShellState } from '../../state/shellState';
import { playerInvitationCheck } from './invitationCheckHook';
import { ANSWER_NOT_REACHED_TEXT, showPlayerInvitePopup } from './InvitationPopup';
import { renderInHost, restoreServices, settle, installServices } from './testHost';

/**
 * Filled by the sink set before each test, so a test sees its own lines alone.
 */
let logs: string[];
let restoreLog: (line: string) => void;
beforeEach(() => {
  // Switched on before anything is rendered, so that the popup's time limit and the notice bars
  // run on the fake clock.
  jest.useFakeTimers();
  logs = [];
  restoreLog = setLogSink((l) => logs.push(l));
});
afterEach(async () => {
  // Lets timers that are still pending run out while the fake clock is in place. The log sink is
  // put back after this, so late lines still land in logs.
  await settle(2000);
  jest.useRealTimers();
  setLogSink(restoreLog);
  restoreServices();
});

/**
 * Part of the store keys as well as of the record and the product, so all of them have to use this
 * one value.
 */
const ID = 1767600000000;
const USER = signedIn('Barış Güneş');
const record = invitation({ id: ID, fields: { player: 'Barış Güneş' } });
// What the check hands the popup: the invitation's id and the player's name.
const popupProduct = product({ id: ID, restaurant: 'Barış Güneş', foodName: 'U17 Seçmeleri' });

/**
 * A null status leaves the status key unset, which is the unanswered case. The reply is either an
 * HTTP status code or an Error that stands for a failed connection.
 */
async function openPopup(status: string | null, reply: number | Error = 201) {
  const { store } = memoryStore();
  const http = new RecordingHttp();
  http.reply = () => reply;
  installServices(store, http);
  // The details are stored under keys ending in the invitation's id, and have to be there before
  // the popup opens and shows them.
  await store.setString(`invite_clubName_${ID}`, 'Kartal SK');
  await store.setString(`invite_title_${ID}`, 'U17 Seçmeleri');
  await store.setString(`invite_date_${ID}`, '15.07.2026');
  if (status !== null) await store.setString(`invite_status_${ID}`, status);
  const { ctx } = renderInHost(() => null);
  // The clock is fixed, and isShown answers true so that the popup counts its shell as being on
  // screen.
  const deps = { store, http, clock: { now: () => 42 }, baseUrl: 'http://api.test', user: USER, isShown: () => true };
  await act(async () => {
    await showPlayerInvitePopup(ctx(), deps, popupProduct);
  });
  await settle();
  return { store, http };
}

describe('the invitation popup', () => {
  it('shows the details and tells where the notification went', async () => {
    await openPopup(null);
    expect(screen.getByText('Yeni Seçme Daveti!')).toBeTruthy();
    expect(screen.getByText('U17 Seçmeleri')).toBeTruthy();
    // No time is stored for this invitation, so the line ends after the dash.
    expect(screen.getByText('Tarih / Saat: 15.07.2026 -')).toBeTruthy();
    // The part before the @ is the player's name in lower case without the space.
    expect(screen.getByText('📬 Yeni davet aldınız! E-posta bildiriminiz gönderildi: barışgüneş@lumaro.app')).toBeTruthy();
    // A responsible person that is empty leaves its line out; a tap outside does not close the dialog.
    expect(screen.queryByText(/^Yetkili:/)).toBeNull();
    expect(screen.getByText(/^Davet Eden:/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByTestId('invitation-popup')).toBeTruthy();
  });

  // The columns are the case's name, the status stored beforehand, the button, the status expected
  // afterwards and the notice. Cancelling stores the same "reddedildi" as declining and differs in
  // its notice. The last row starts from "reddetti", a different word from the one the popup
  // writes.
  it.each([
    ['pending', null, 'popup-accept', 'onaylandi', 'Davet kabul edildi! Cevabınız kulübe iletildi.'],
    ['pending', null, 'popup-decline', 'reddedildi', 'Davet reddedildi. Yanıtınız kulübe iletildi!'],
    ['accepted', 'onaylandi', 'popup-cancel', 'reddedildi', 'Davet katılımı iptal edildi! Kulübe bilgi gönderildi.'],
    ['declined', 'reddetti', 'popup-accept', 'onaylandi', 'Davet kabul edildi! Cevabınız kulübe iletildi.'],
  ])('%s: %s stores and posts %s', async (_name, status, button, answer, notice) => {
    // Within this test answer is the row's text and hides the imported fixture of the same name.
    const { store, http } = await openPopup(status);
    fireEvent.press(screen.getByTestId(button));
    // A second tap while the first answer travels sends nothing more.
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(await store.getString(`invite_status_${ID}`)).toBe(answer);
    // The list must hold exactly one body, which is what proves that the second tap sent nothing.
    // The invitation's id travels as text in description, and the new status in foodName.
    expect(http.bodies()).toEqual([expect.objectContaining({ type: 'invitation_response', restaurant: 'Barış Güneş', foodName: answer, description: String(ID) })]);
    expect(screen.queryByTestId('invitation-popup')).toBeNull();
    expect(screen.getByText(notice)).toBeTruthy();
  });

  // The answer is kept on the device even when the club could not be told. Each row names the log
  // line of its own path, answering or cancelling.
  it.each([
    ['a refused post', 500, 'Failed to upload invitation response: ', 'popup-accept'],
    ['no connection on a cancel', new Error('offline'), 'Failed to upload invitation cancel response: ', 'popup-cancel'],
  ])('keeps the answer and says the club was not reached after %s', async (_name, reply, line, button) => {
    // The cancel button belongs to an accepted invitation, so that row starts from "onaylandi" and
    // the other from no status.
    const { store } = await openPopup(button === 'popup-cancel' ? 'onaylandi' : null, reply);
    fireEvent.press(screen.getByTestId(button));
    // The message waits for the popup's own notice bar to go.
    await settle(5500);
    expect(await store.getString(`invite_status_${ID}`)).toBe(button === 'popup-cancel' ? 'reddedildi' : 'onaylandi');
    expect(screen.getByText(ANSWER_NOT_REACHED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Davet kabul edildi! Cevabınız kulübe iletildi.')).toBeNull();
    // Compared by its beginning, because the error's own text follows.
    expect(logs.some((l) => l.startsWith(line))).toBe(true);
  });

  it('a server that never answers: after 15 s the popup says the club was not reached and closes', async () => {
    const { store, http } = await openPopup(null);
    // Replaced after the popup has opened. The promise does not settle, so the popup's own time
    // limit is the one thing that can end the wait.
    http.send = () => new Promise(() => undefined);
    fireEvent.press(screen.getByTestId('popup-accept'));
    // One second before the limit the popup is still open and shows that it is sending. The answer
    // is already stored by then, so storing does not wait for the server.
    await settle(14_000);
    expect(screen.getByTestId('invitation-popup')).toBeTruthy();
    expect(screen.getByTestId('popup-sending')).toBeTruthy();
    expect(await store.getString(`invite_status_${ID}`)).toBe('onaylandi');
    // Brings the total to 15.1 s, just past the limit.
    await settle(1_100);
    expect(screen.queryByTestId('invitation-popup')).toBeNull();
    expect(screen.getByText(ANSWER_NOT_REACHED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Davet kabul edildi! Cevabınız kulübe iletildi.')).toBeNull();
    expect(logs.some((l) => l.startsWith('Failed to upload invitation response: '))).toBe(true);
  });

  // The "Kapat" row has null as its notice, so there is no text to look for.
  it.each([
    ['"Sonra Cevap Ver"', null, 'popup-later', 'Davet beklemede kalmaya devam ediyor.'],
    ['"Kapat"', 'onaylandi', 'popup-close', null],
  ])('%s closes without an answer', async (_name, status, button, notice) => {
    const { store, http } = await openPopup(status);
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(screen.queryByTestId('invitation-popup')).toBeNull();
    expect(http.requests).toEqual([]);
    // The status is as it was before; in the first row null means that the key was not written at
    // all.
    expect(await store.getString(`invite_status_${ID}`)).toBe(status);
    if (notice !== null) expect(screen.getByText(notice)).toBeTruthy();
  });
});

describe('the check hook', () => {
  it('two feed loads close together open one popup', async () => {
    const { store } = memoryStore();
    const http = new RecordingHttp();
    installServices(store, http);
    const { ctx } = renderInHost(() => null);
    // The cast lets the test supply just the three members listed here in place of a whole shell
    // state.
    const shell = { user: USER, apiBaseUrl: 'http://api.test', isShown: () => true } as unknown as ShellState;
    const check = playerInvitationCheck(store, ctx);
    const records = [record];
    await act(async () => {
      // Both checks start before either has finished, so the second cannot count on anything the
      // first has yet to write.
      await Promise.all([check(records, shell), check(records, shell)]);
    });
    await settle();
    expect(screen.getAllByTestId('invitation-popup')).toHaveLength(1);
  });

  it('marks the invitation shown only once the popup’s code has come, and no check waits for it', async () => {
    const { store } = memoryStore();
    installServices(store, new RecordingHttp());
    const { ctx } = renderInHost(() => null);
    const shell = { user: USER, apiBaseUrl: 'http://api.test', isShown: () => true } as unknown as ShellState;
    // Does nothing until the loader has been called, which swaps in the function that resolves its
    // promise. The test can then choose the moment the code arrives.
    let arrive: () => void = () => {};
    const loader = jest.fn(() => new Promise<{ showPlayerInvitePopup: typeof showPlayerInvitePopup }>((resolve) => (arrive = () => resolve({ showPlayerInvitePopup }))));
    const check = playerInvitationCheck(store, ctx, loader);
    const done: boolean[] = [];
    // Not awaited, so a check that did wait for the popup's code would show up as a missing entry
    // in done and not as a hanging test.
    void check([record], shell).then(() => done.push(true));
    await settle();
    // A reload now would find it not shown yet.
    expect(done).toEqual([true]);
    // Null means the mark was not written, which is different from a stored false. The status is
    // written already, so the two do not happen together.
    expect(await store.getBool(`shown_invite_popup_invite_${ID}`)).toBeNull();
    expect(await store.getString(`invite_status_${ID}`)).toBe('beklemede');

    // The next feed load's check runs meanwhile: it writes the statuses it finds.
    const earlier = invitation({ id: 2, title: 'Eski', fields: { player: 'Barış Güneş' } });
    // Marked as shown beforehand, so invitation 2 cannot call for a popup and the check just has
    // its status to update.
    await store.setBool('shown_invite_popup_invite_2', true);
    void check([earlier, record, answer(30, '2', 'reddedildi')], shell).then(() => done.push(true));
    await settle();
    expect(done).toEqual([true, true]);
    // Comes from the answer record that names invitation 2, and shows that the second check did
    // its work while the load was pending.
    expect(await store.getString('invite_status_2')).toBe('reddedildi');
    // The first invitation is still without a mark, yet the second check did not start another
    // load for it.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('invitation-popup')).toBeNull();

    // Its arrival brings the popup.
    await act(async () => arrive());
    await settle();
    expect(screen.getAllByTestId('invitation-popup')).toHaveLength(1);
    // The mark is there now that the popup is open, while it was null before the code arrived.
    expect(await store.getBool(`shown_invite_popup_invite_${ID}`)).toBe(true);
  });

  it.each([
    ['cannot be fetched', false],
    ['comes after the shell has gone', true],
  ])('a popup whose code %s is not counted as shown: the next check brings it', async (_name, leaves) => {
    const { store } = memoryStore();
    installServices(store, new RecordingHttp());
    const { ctx } = renderInHost(() => null);
    // Read through isShown at the time of each call, so changing it here takes the shell away or
    // brings it back in the middle of a check.
    let shown = true;
    const shell = { user: USER, apiBaseUrl: 'http://api.test', isShown: () => shown } as unknown as ShellState;
    let fetches = 0;
    // The first fetch either throws or hides the shell just before the code is delivered. Later
    // fetches succeed, which lets the second check open the popup.
    const check = playerInvitationCheck(store, ctx, async () => {
      fetches += 1;
      if (fetches === 1) {
        if (!leaves) throw new Error('Loading InvitationPopup.js timed out');
        shown = false;
      }
      return { showPlayerInvitePopup };
    });
    await act(async () => {
      // The check resolves even when the loader throws; a rejection would fail the test here.
      await check([record], shell);
    });
    await settle();
    expect(screen.queryByTestId('invitation-popup')).toBeNull();
    expect(await store.getBool(`shown_invite_popup_invite_${ID}`)).toBeNull();
    // A failed fetch is logged, while a shell that has gone is no error and leaves no such line.
    expect(logs.some((l) => l.startsWith('Failed checking player invitations: '))).toBe(!leaves);

    // The shell is back (a new one after a reload, or the same one shown again).
    shown = true;
    await act(async () => {
      await check([record], shell);
    });
    await settle();
    expect(screen.getAllByTestId('invitation-popup')).toHaveLength(1);
    expect(await store.getBool(`shown_invite_popup_invite_${ID}`)).toBe(true);
  });

  it('while a popup is open a check opens none; the next check brings the next invitation', async () => {
    const { store } = memoryStore();
    installServices(store, new RecordingHttp());
    const { ctx } = renderInHost(() => null);
    const shell = { user: USER, apiBaseUrl: 'http://api.test', isShown: () => true } as unknown as ShellState;
    const check = playerInvitationCheck(store, ctx);
    // Neither is marked as shown, so both could call for a popup, and the first in the list gets
    // it.
    const records = [
      invitation({ id: 1, title: 'İlk', fields: { player: 'Barış Güneş' } }),
      invitation({ id: 2, title: 'İkinci', fields: { player: 'Barış Güneş' } }),
    ];
    // The start's two feed loads, each with its check.
    await act(async () => {
      await Promise.all([check(records, shell), check(records, shell)]);
    });
    await settle();
    expect(screen.getAllByTestId('invitation-popup')).toHaveLength(1);
    expect(screen.getByText('İlk')).toBeTruthy();
    // The second invitation must stay unmarked while it waits, or the next check would pass over
    // it.
    expect(await store.getBool('shown_invite_popup_invite_2')).toBeNull();

    // Closes the popup without an answer, which makes room for another one.
    fireEvent.press(screen.getByTestId('popup-later'));
    await settle();
    expect(screen.queryByTestId('invitation-popup')).toBeNull();
    await act(async () => {
      // Invitation 1 is still unanswered but has had its popup, so the same records now bring
      // invitation 2.
      await check(records, shell);
    });
    await settle();
    expect(screen.getAllByTestId('invitation-popup')).toHaveLength(1);
    expect(screen.getByText('İkinci')).toBeTruthy();
  });
});
