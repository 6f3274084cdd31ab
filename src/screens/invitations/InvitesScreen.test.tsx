/*
 * Tests the club's invitations tab through what the user sees, with an in-memory store and a
 * recording HTTP double in place of the real ones. setUp stores a club account, installs the
 * services, renders the screen and reports a layout; the tests then press buttons, wait with
 * settle and compare screen texts, recorded requests and stored values. Fixed cases cover refused
 * input, sending, a failed or slow server, and withdrawal. The swipe rule is checked separately as
 * a plain function call.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { product } from '../../models/productFixtures';
import { answer, invitation, memoryStore, RecordingHttp } from '../../services/invitations/invitationFixtures';
import { InvitesScreen, NOT_REACHED_TEXT, WITHDRAW_FAILED_TEXT, swipeTabRequest } from './InvitesScreen';
import { installServices, renderInHost, screenTestHooks, settle } from './testHost';

screenTestHooks();

/**
 * Ids of the two invited players. Product 9 in setUp is the one not invited and should get no
 * tile.
 */
const EMRE = 7;
const ALI = 8;

/**
 * reply decides the outcome of each request by URL and method: a number stands for a status code,
 * an Error for a request that fails. By default each request is answered with 201. Store and
 * services must be in place before the render.
 */
async function setUp(opts: { records?: ReturnType<typeof invitation>[]; reply?: (url: string, method: string) => number | Error } = {}) {
  const { store, data } = memoryStore();
  await store.setString('registered_user_shop', JSON.stringify({ user_id: 's1', full_name: 'Kartal SK', role: 'admin' }));
  const http = new RecordingHttp();
  const reply = opts.reply ?? (() => 201);
  http.reply = (r) => reply(r.url, r.method);
  installServices(store, http);
  const products = [
    product({ id: EMRE, restaurant: 'Emre Yıldız', category: 'forvet_arkasi', isInvited: true }),
    product({ id: 9, restaurant: 'Davetsiz', isInvited: false }),
    product({ id: ALI, restaurant: 'Ali Koç', isInvited: true }),
  ];
  // Changes the very objects the screen was given, as the owner of the list would, so that a
  // withdrawn player is gone on the next render.
  const onToggleInvite = jest.fn((p: { id: number }) => {
    const item = products.find((x) => x.id === p.id);
    if (item) item.isInvited = false;
  });
  const onOpenProfile = jest.fn();
  renderInHost(() => (
    <InvitesScreen
      products={products}
      invitationRecords={opts.records ?? []}
      onOpenProfile={onOpenProfile}
      onTabChange={() => undefined}
      onToggleInvite={onToggleInvite}
    />
  ));
  // Tiles are laid out once the screen knows its width.
  fireEvent(screen.getByTestId('invites-screen'), 'layout', { nativeEvent: { layout: { width: 360, height: 700, x: 0, y: 0 } } });
  await settle();
  return { store, data, http, onToggleInvite, onOpenProfile };
}

/**
 * Expects the form to be open already. The keys are the form's DetailKey names, since those make
 * up the input test ids; fields not named keep their initial value. Submit is pressed in any case,
 * also when a refusal is expected.
 */
async function fillAndSend(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`invite-field-${key}`), value);
  fireEvent.press(screen.getByTestId('invite-form-submit'));
  await settle();
}

describe("the club's invitations tab", () => {
  it('shows the invited players with the newest own invitation and its answer', async () => {
    // Player 7 has two invitations, and the answer refers to number 200. The tile must therefore
    // show "U19" with "Onaylandı", not the older title.
    const { onOpenProfile } = await setUp({
      records: [invitation({ id: 100, title: 'Eski', fields: { playerId: '7' } }), invitation({ id: 200, title: 'U19', fields: { playerId: '7', date: '1.7', time: '9:00' } }), answer(1, '200', 'onaylandi')],
    });
    expect(screen.getByText('Davetlilerim')).toBeTruthy();
    expect(screen.queryByTestId('invite-tile-9')).toBeNull();
    expect(screen.getByTestId(`invite-badge-${EMRE}`)).toHaveTextContent('Onaylandı');
    expect(screen.getByText('U19')).toBeTruthy();
    // Date "1.7" and time "9:00" appear joined by a space; the category below is expected in
    // capitals.
    expect(screen.getByText('1.7 9:00')).toBeTruthy();
    expect(screen.getByText('FORVET_ARKASI')).toBeTruthy();
    expect(screen.getByTestId(`invite-button-${EMRE}`)).toHaveTextContent('Gönderildi');
    expect(screen.getByTestId(`invite-button-${ALI}`)).toHaveTextContent('Davet Et');
    // Player 8 is invited in the product list but has no invitation record, so the tile has no
    // badge and the button still offers to send.
    expect(screen.queryByTestId(`invite-badge-${ALI}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`invite-tile-open-${ALI}`));
    expect(onOpenProfile).toHaveBeenCalledWith(expect.objectContaining({ id: ALI }));
  });

  // Each case gives the typed values and the exact refusal. In the second, both location and
  // address break the rule, and the message names location, which fixes the order in which faults
  // are reported.
  it.each([
    ['"||" inside a field', { address: 'Moda || Kadıköy' }, '"Açık Adres" alanı "||" içeremez. Lütfen bu karakterleri kaldırın.'],
    ['a bar ending one field and one starting the next', { location: 'Saha|', address: '|Blok A' }, '"Seçme Yeri / Saha" alanı "|" ile başlayamaz veya bitemez. Lütfen bu karakteri kaldırın.'],
    ['a bar ending the responsible person', { managerName: 'Can|' }, '"Yetkili Adı Soyadı" alanı "|" ile başlayamaz veya bitemez. Lütfen bu karakteri kaldırın.'],
  ])('refuses %s and posts nothing', async (_name, values, message) => {
    const { http, data } = await setUp();
    fireEvent.press(screen.getByTestId(`invite-button-${ALI}`));
    await settle();
    await fillAndSend({ clubName: 'Kartal SK', ...values });
    expect(screen.getByTestId('invite-form-error')).toHaveTextContent(message);
    expect(screen.getByTestId('invite-form-sheet')).toBeTruthy();
    // The check must come before any side effect: no request goes out and no status is written for
    // the player.
    expect(http.requests).toEqual([]);
    expect(data.has(`invite_status_${ALI}`)).toBe(false);
  });

  it('sends an invitation: the tile turns to "Gönderildi" once the server took it', async () => {
    const { http } = await setUp();
    fireEvent.press(screen.getByTestId(`invite-button-${ALI}`));
    await settle();
    // Picks the "Reddet" chip, so the record is sent with an answer already in it and the tile
    // later shows the matching badge.
    fireEvent.press(screen.getByTestId('invite-sim-reddedildi'));
    await fillAndSend({ title: 'U17', clubName: 'Kartal SK', date: '2.8' });
    expect(screen.queryByTestId('invite-form-sheet')).toBeNull();
    // Title and club travel in fields of their own; the rest is joined into description. Ten bars
    // after "2.8" are five separators around four empty fields, followed by status, player name
    // and id.
    expect(http.bodies()[0]).toMatchObject({ restaurant: 'Kartal SK', foodName: 'U17', description: '2.8||||||||||reddedildi||Ali Koç||8' });
    expect(screen.getByText('Davet gönderildi ve kaydedildi.')).toBeTruthy();
    expect(screen.getByText('Davet gönderildi ve alikoç@lumaro.app adresine bildirim e-postası ulaştırıldı!')).toBeTruthy();
    expect(screen.getByTestId(`invite-button-${ALI}`)).toHaveTextContent('Gönderildi');
    expect(screen.getByTestId(`invite-badge-${ALI}`)).toHaveTextContent('Reddedildi');
  });

  // The template is saved even though the post failed, which is why a reopened form can offer the
  // typed title again. Stored values are JSON text, hence the parse.
  it('a post that fails is kept on the device and said so; the tile does not claim it was sent', async () => {
    const { data } = await setUp({ reply: () => new Error('offline') });
    fireEvent.press(screen.getByTestId(`invite-button-${ALI}`));
    await settle();
    await fillAndSend({ title: 'U17', clubName: 'Kartal SK' });
    expect(screen.getByText(NOT_REACHED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Davet gönderildi ve kaydedildi.')).toBeNull();
    expect(screen.getByTestId(`invite-button-${ALI}`)).toHaveTextContent('Davet Et');
    expect(JSON.parse(data.get('invite_template_title')!)).toBe('U17');
    // The next form starts from what was typed.
    fireEvent.press(screen.getByTestId(`invite-button-${ALI}`));
    await settle();
    expect(screen.getByTestId('invite-field-title').props.value).toBe('U17');
  });

  it('while the server is slow the button says the invitation is on its way, and nothing claims success', async () => {
    // A placeholder until a request is made; the replaced send below puts the real resolver here.
    let release: () => void = () => undefined;
    const { http } = await setUp();
    // Bound because the method is called later without its object and would lose its this.
    const send = http.send.bind(http);
    // Holds the request open until release is called, and only then passes it to the real double.
    // The variable keeps the resolver of the latest request alone.
    http.send = (request) => new Promise((resolve) => (release = () => resolve(send(request))));
    fireEvent.press(screen.getByTestId(`invite-button-${ALI}`));
    await settle();
    await fillAndSend({ title: 'U17', clubName: 'Kartal SK' });
    await settle(3000);
    // Even after settle(3000) the button must report sending in progress, so success depends on
    // the reply and not on elapsed time.
    expect(screen.getByTestId(`invite-button-${ALI}`)).toHaveTextContent('Gönderiliyor');
    expect(screen.queryByText('Davet gönderildi ve kaydedildi.')).toBeNull();
    release();
    await settle();
    expect(screen.getByTestId(`invite-button-${ALI}`)).toHaveTextContent('Gönderildi');
    expect(screen.getByText('Davet gönderildi ve kaydedildi.')).toBeTruthy();
  });

  // Columns after the name: button to press, server status, expected number of DELETE requests,
  // whether the tile stays, and the message. A 500 leads to two DELETE requests for the single
  // invitation, and the player stays in the list.
  it.each([
    ['"Vazgeç" changes nothing', 'withdraw-dialog-cancel', () => 200, 0, true, null],
    ['a failing server keeps the player', 'withdraw-dialog-confirm', () => 500, 2, true, WITHDRAW_FAILED_TEXT],
    ['"Sil" removes the player', 'withdraw-dialog-confirm', () => 200, 1, false, 'Sporcu davetliler listesinden silindi.'],
  ])('withdrawal: %s', async (_name, button, reply, deletes, stays, message) => {
    const { http, onToggleInvite } = await setUp({ records: [invitation({ id: 200, fields: { playerId: '7' } })], reply });
    fireEvent.press(screen.getByTestId(`invite-delete-${EMRE}`));
    expect(screen.getByText('Silmeyi Onaylıyor musunuz?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(deletes);
    // The list owner is told once, and just when the deletion succeeded; cancelling or a failure
    // leaves the invited flag alone.
    expect(onToggleInvite).toHaveBeenCalledTimes(stays ? 0 : 1);
    expect(screen.queryByTestId(`invite-tile-${EMRE}`) !== null).toBe(stays);
    if (message !== null) expect(screen.getByText(message)).toBeTruthy();
  });

  // Renders directly, because setUp brings invited players along. No layout event is fired, so the
  // empty text must appear without a known width.
  it('shows the empty text without invited players', async () => {
    const { store } = memoryStore();
    installServices(store, new RecordingHttp());
    renderInHost(() => (
      <InvitesScreen products={[]} invitationRecords={[]} onOpenProfile={() => undefined} onTabChange={() => undefined} onToggleInvite={() => undefined} />
    ));
    await settle();
    expect(screen.getByText('Henüz davet ettiğiniz bir sporcu yok')).toBeTruthy();
  });
});

// A positive velocity is a drag to the right. The limit is exclusive: 101 asks for tab 0, while
// exactly 100 gives null, meaning no tab change is requested.
describe('a horizontal drag over the tab', () => {
  it.each([
    [101, 0],
    [100, null], // not faster than 100
    [-800, null], // to the left
    [null, null], // speed unknown
  ])('at %p asks for tab %p', (velocity, tab) => {
    expect(swipeTabRequest(velocity)).toBe(tab);
  });
});
