/*
 * Runs the player's inbox against an in-memory store and an HTTP client that records what is sent,
 * all under fake timers. `setUp` seeds the store, installs both services and only then mounts the
 * screen, so its first load already finds the seeded values. After each action `settle` has to
 * advance the clock before the store, the requests and the screen are compared.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import type { UserModel } from '../../models/user';
import { answer, invitation, memoryStore, RecordingHttp, signedIn } from '../../services/invitations/invitationFixtures';
import { INBOX_NOT_REACHED_TEXT, PlayerInvitationsScreen } from './PlayerInvitationsScreen';
import { installServices, renderInHost, screenTestHooks, settle } from './testHost';

// Registers the hooks for the whole file; `settle` advances fake timers and depends on them.
screenTestHooks();

/**
 * 11 and 13 spell the same player differently (double space; lower case and a plain i) and must
 * both match Emre Yıldız. 12 is an answer to 11 and not a card, 14 belongs to someone else. The
 * empty manager and the empty club exercise the left-out line and the fallback name.
 */
const RECORDS = [
  invitation({ id: 11, club: 'Kartal SK', title: 'U17', fields: { player: 'Emre  Yıldız', manager: '' } }),
  answer(12, '11', 'onaylandi'),
  invitation({ id: 13, club: '', title: 'U19', fields: { player: 'emre yildiz' } }),
  invitation({ id: 14, club: 'Başka', fields: { player: 'Ali Koç' } }),
];

async function setUp(opts: { user?: UserModel | null; statuses?: Record<number, string>; hidden?: string[]; reply?: number | Error } = {}) {
  const { store, data } = memoryStore();
  for (const [id, status] of Object.entries(opts.statuses ?? {})) await store.setString(`invite_status_${id}`, status);
  if (opts.hidden) await store.setStringList('deleted_player_invite_ids', opts.hidden);
  const http = new RecordingHttp();
  // The default is a successful 201; a test passes another status or an Error to play a failing
  // server.
  http.reply = () => opts.reply ?? 201;
  installServices(store, http);
  // Compared with undefined, not `??`: an explicit null has to stay null, as it means signed out.
  const user = opts.user === undefined ? signedIn('Emre Yıldız') : opts.user;
  const { stack } = renderInHost(() => <PlayerInvitationsScreen invitationRecords={RECORDS} user={user} baseUrl="http://api.test" />);
  await settle();
  return { store, data, http, stack };
}

/**
 * Card ids in the order they appear on screen. The query variant gives an empty list, not an
 * error, when there are none.
 */
const cardIds = () => screen.queryAllByTestId(/^inbox-card-/).map((c) => c.props.testID);

describe("the player's inbox", () => {
  it('lists the invitations to the player in order, with their stored statuses', async () => {
    // 'reddetti' is another spelling of a stored refusal and must show the same label as
    // 'reddedildi'. It also wins over record 12, which says 'onaylandi' for the same invitation.
    await setUp({ statuses: { 11: 'reddetti' } });
    expect(screen.getByText('Gelen Davetiyelerim')).toBeTruthy();
    expect(cardIds()).toEqual(['inbox-card-11', 'inbox-card-13']);
    expect(screen.getByTestId('inbox-status-11')).toHaveTextContent('Reddedildi');
    // Nothing is stored for 13, so it counts as pending.
    expect(screen.getByTestId('inbox-status-13')).toHaveTextContent('Beklemede');
    // An empty responsible person leaves its line out.
    expect(screen.getAllByText(/^Yetkili:/)).toHaveLength(1);
    expect(screen.getByText('Kartal SK Profilini Gör →')).toBeTruthy();
  });

  it('shows the empty text when nothing is addressed to the player', async () => {
    await setUp({ user: signedIn('Başka Biri') });
    expect(screen.getByText('Henüz bir seçme daveti almadınız.')).toBeTruthy();
  });

  it.each([
    ['accepting', 'inbox-accept-11', 'onaylandi', 'Kabul Edildi', '✓ Kartal SK seçme daveti KABUL EDİLDİ!'],
    ['declining', 'inbox-decline-11', 'reddedildi', 'Reddedildi', '✕ Kartal SK seçme daveti reddedildi.'],
  ])('%s stores, posts and says so', async (_name, button, stored, label, message) => {
    // Both rows start from a stored refusal; the accepting row thereby shows that an earlier
    // answer can be replaced.
    const { store, http } = await setUp({ statuses: { 11: 'reddedildi' } });
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(await store.getString('invite_status_11')).toBe(stored);
    expect(http.lines()).toEqual(['POST http://api.test/api_v61/products']);
    // The response points to its invitation through `description`, which carries the id as a
    // string; the answer itself travels in `foodName`.
    expect(http.bodies()[0]).toMatchObject({ type: 'invitation_response', restaurant: 'Emre Yıldız', foodName: stored, description: '11' });
    expect(screen.getByTestId('inbox-status-11')).toHaveTextContent(label);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('with the server failing the answer stays on the phone and the message says the club was not reached', async () => {
    const { store } = await setUp({ reply: 503 });
    fireEvent.press(screen.getByTestId('inbox-accept-13'));
    await settle();
    // The answer is kept although the post failed; only the message differs from the successful
    // case.
    expect(await store.getString('invite_status_13')).toBe('onaylandi');
    expect(screen.getByTestId('inbox-status-13')).toHaveTextContent('Kabul Edildi');
    expect(screen.getByText(INBOX_NOT_REACHED_TEXT)).toBeTruthy();
    expect(screen.queryByText(/KABUL EDİLDİ/)).toBeNull();
  });

  it('a server that never answers: after 15 s the message says the club was not reached', async () => {
    const { store, http } = await setUp();
    // Replaced after the mount, so only the answer meets the silent server. The promise never
    // settles, which leaves the screen's own timeout as the one way out.
    http.send = () => new Promise(() => undefined);
    fireEvent.press(screen.getByTestId('inbox-accept-13'));
    // At 14 s the answer is already stored but no message is due; the further 1.1 s bring the
    // clock to 15.1 s, just past the limit.
    await settle(14_000);
    expect(await store.getString('invite_status_13')).toBe('onaylandi');
    expect(screen.queryByText(INBOX_NOT_REACHED_TEXT)).toBeNull();
    await settle(1_100);
    expect(screen.getByText(INBOX_NOT_REACHED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('inbox-status-13')).toHaveTextContent('Kabul Edildi');
    expect(screen.queryByText(/KABUL EDİLDİ/)).toBeNull();
  });

  it('signed out, an answer to an invitation for an empty name goes as "Futbolcu"', async () => {
    // Mounted by hand, because `setUp` always uses RECORDS and this case needs an invitation with
    // an empty player name.
    const { store } = memoryStore();
    const http = new RecordingHttp();
    installServices(store, http);
    const records = [invitation({ id: 21, fields: { player: '' } })];
    renderInHost(() => <PlayerInvitationsScreen invitationRecords={records} user={null} baseUrl="http://api.test" />);
    await settle();
    fireEvent.press(screen.getByTestId('inbox-decline-21'));
    await settle();
    expect(http.bodies()[0]).toMatchObject({ restaurant: 'Futbolcu', foodName: 'reddedildi' });
  });

  // The last column is the stored list of hidden ids; null means that the key was never written.
  it.each([
    ['"Sil" hides it for good', 'hide-invite-dialog-confirm', ['inbox-card-13'], ['11']],
    ['"Vazgeç" keeps it', 'hide-invite-dialog-cancel', ['inbox-card-11', 'inbox-card-13'], null],
  ])('hiding: %s', async (_name, button, cards, stored) => {
    const { data, http } = await setUp();
    fireEvent.press(screen.getByTestId('inbox-hide-11'));
    expect(screen.getByText('Daveti Silmeyi Onaylıyor musunuz?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(cardIds()).toEqual(cards);
    // Read from the raw map, where the list is kept as JSON with the ids as strings.
    expect(data.has('deleted_player_invite_ids') ? JSON.parse(data.get('deleted_player_invite_ids')!) : null).toEqual(stored);
    // Hiding is local to the phone: neither choice sends a request.
    expect(http.requests).toEqual([]);
    if (stored !== null) expect(screen.getByText('Davet gelen kutunuzdan silindi.')).toBeTruthy();
  });

  it('a hidden invitation stays hidden after a refresh', async () => {
    await setUp({ hidden: ['13'] });
    expect(cardIds()).toEqual(['inbox-card-11']);
    fireEvent.press(screen.getByTestId('inbox-refresh'));
    await settle();
    // 50 ms after the press the refresh is still showing its indicator; another 600 ms are enough
    // for the list to return.
    expect(screen.getByTestId('inbox-loading')).toBeTruthy();
    await settle(600);
    expect(cardIds()).toEqual(['inbox-card-11']);
  });

  it('a tap on a card opens the academy page, named by the club or the fallback', async () => {
    const { stack } = await setUp();
    fireEvent.press(screen.getByTestId('inbox-card-13'));
    await settle();
    // The inbox is the stack's first page, so a depth of 2 means the academy page was pushed on
    // top of it.
    expect(stack.depth).toBe(2);
    expect(screen.getByTestId('academy-page')).toBeTruthy();
    expect(screen.getByTestId('academy-invitation')).toBeTruthy();
    // Invitation 13 has no club, hence the fallback name. It may appear more than once, so a
    // single-match query would throw.
    expect(screen.getAllByText('Morvella SK Futbol Akademisi').length).toBeGreaterThan(0);
  });
});
