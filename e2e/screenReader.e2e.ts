/*
 * Drives the full-screen feed page and the player page behind it, and compares role, name and
 * state as the accessibility tree reports them. Both tests go in the same way: unlock, wait for
 * the grid, open the first cell, then build test ids from that cell's id. Reads of the tree are
 * polled, because a click can return before the tree has caught up with it.
 */
import { test, expect, openUnlocked } from './fixtures';
import { firstGridCells, openFullScreen } from './feedGrid';
import { axNodeOf, misplacedSelected } from './axTree';

// What a screen reader hears of the toggles: the states in Chromium's accessibility tree, not the attributes.

const SHELL = '/?isSimulator=true&mode=shop';

test.use({ viewport: { width: 412, height: 860 } });

test.describe('screen reader states', () => {
  test('the page\'s favourite and follow buttons are heard as pressed after a tap', async ({ page, devApi }) => {
    // Naming devApi among the arguments is what makes Playwright set that fixture up; the void
    // just marks the value as used.
    void devApi;
    await openUnlocked(page, SHELL);
    // The id is taken once four cells are there, so the test ids below are not built from a grid
    // that is still filling.
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);
    const id = (await firstGridCells(page))[0];
    await openFullScreen(page, id);

    const like = `feed-like-${id}`;
    // Pressed is compared as a string but selected, in the next test, as a boolean: pressed can
    // also be "mixed" in the accessibility tree.
    await expect.poll(() => axNodeOf(page, like)).toMatchObject({ role: 'button', name: 'Favorilerim', states: { pressed: 'false' } });
    await expect.poll(() => axNodeOf(page, `feed-follow-${id}`)).toMatchObject({ role: 'button', name: 'Takip Et', states: { pressed: 'false' } });
    await expect.poll(() => misplacedSelected(page)).toEqual([]);

    await page.getByTestId(like).click();
    await expect.poll(() => axNodeOf(page, like)).toMatchObject({ role: 'button', name: 'Favorilerim', states: { pressed: 'true' } });
    await page.getByTestId(`feed-follow-${id}`).click();
    // Following changes the button's name as well as its state, while the favourite button keeps
    // its name.
    await expect.poll(() => axNodeOf(page, `feed-follow-${id}`)).toMatchObject({ role: 'button', name: 'Takipte', states: { pressed: 'true' } });

    await page.getByTestId(like).click();
    await expect.poll(() => axNodeOf(page, like)).toMatchObject({ states: { pressed: 'false' } });
  });

  test('the player page\'s video tabs are tabs of one list, the chosen one selected', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page, SHELL);
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);
    const id = (await firstGridCells(page))[0];
    await openFullScreen(page, id);
    await page.getByTestId(`feed-owner-${id}`).click();
    await expect(page.getByTestId('player-profile')).toBeVisible();

    const tab = (name: string) => `player-profile-tab-${name}`;
    await expect.poll(() => axNodeOf(page, tab('ana_akis'))).toMatchObject({ role: 'tab', name: 'Canlı Akış', states: { selected: true }, container: 'tablist' });
    await expect.poll(() => axNodeOf(page, tab('maclar'))).toMatchObject({ role: 'tab', name: 'Maçlar', states: { selected: false }, container: 'tablist' });

    await page.getByTestId(tab('maclar')).click();
    // Both tabs are read again, since choosing one has to unselect the other.
    await expect.poll(() => axNodeOf(page, tab('maclar'))).toMatchObject({ role: 'tab', states: { selected: true } });
    await expect.poll(() => axNodeOf(page, tab('ana_akis'))).toMatchObject({ role: 'tab', states: { selected: false } });
    // The bar that leads back to the shell's tabs says which one the page belongs to.
    await expect.poll(() => axNodeOf(page, 'player-profile-nav-1')).toMatchObject({ role: 'tab', name: 'Canlı Akış', states: { selected: true }, container: 'tablist' });
    await expect.poll(() => misplacedSelected(page)).toEqual([]);
  });
});
