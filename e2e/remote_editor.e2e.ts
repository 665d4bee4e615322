/*
 * Creates and edits remotes through the setup and the studio by mouse, keyboard and Back, then
 * compares the screen and the store with what should have changed. Most tests seed the store with
 * `startedWith`, open the studio by remote id and address the canvas through `cell` and
 * `gridButton`. Edits stay in the studio until `save`, so a test that reads the store afterwards
 * first waits for the studio's heading to go. Undo offers replace one another, which is why
 * several steps wait for an offer to appear or vanish before the next action.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openAppWith, openHome, reload } from './harness';

/**
 * A locator is looked up anew at each use, so the same expression can wait for a dialog, click in
 * it and later show that none is left. The sheet with a tile's actions has this role too.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * The buttons share one code, since these tests tell them apart by id and caption.
 */
const textButton = (id: string, caption: string) => ({ id, image: caption, isImage: false, code: 0x20df10ef });

/** A custom remote of three columns: Power, gap, Vol + / Mute, gap, gap. */
const customRemote = {
  id: 7,
  name: 'Living room',
  useNewStyle: false,
  buttons: [textButton('p', 'Power'), textButton('v', 'Vol +'), textButton('m', 'Mute')],
  gridLayout: { columns: 3, shape: 'roundedSquare', cells: ['p', null, 'v', 'm', null, null] },
};

const started = (viewport?: { width: number; height: number }) => openHome({ viewport });

/** An app whose store holds `remotes`, read by the bootstrap. */
const startedWith = (remotes: unknown[], viewport?: { width: number; height: number }) => openAppWith({ remotes }, { viewport });

const stored = (page: Page) => page.evaluate(() => window.quorvexanApp.readRemotes());
/**
 * Gives undefined when no remote has the id; the `?.` in the expectations then makes them fail on
 * a missing value instead of throwing.
 */
const storedRemote = async (page: Page, id: number) => (await stored(page)).remotes.find((r) => r.id === id);

const openStudio = async (page: Page, id: number) => {
  await page.evaluate((id) => window.quorvexanApp.openRemoteStudio(id), id);
  // Which of the three shows depends on the remote: a custom layout, no buttons, or another one.
  // Several can be there together, and `first()` keeps the wait from failing on more than one
  // match.
  await page.getByRole('button', { name: 'Arrange buttons' }).or(page.getByText('No buttons yet')).or(page.getByRole('button', { name: 'Edit remote' })).first().waitFor();
};

/**
 * Rows and columns count from 1, while the stored `cells` are one flat list. With three columns,
 * row 2, column 1 is index (2 - 1) * 3 + 0 = 3, where `customRemote` holds Mute.
 */
const cell = (page: Page, row: number, column: number) => page.getByRole('group', { name: `Row ${row}, column ${column}` });
/**
 * Finds a button by caption wherever it currently lies, whereas `cell` names a fixed place. Tests
 * combine the two to show that a button has moved.
 */
const gridButton = (page: Page, caption: string) => page.locator('[data-testid="remote-custom-grid"]').getByRole('button', { name: caption, exact: true });
/**
 * Returns once the click is done, not once the remote is stored. Callers wait for the studio to
 * close before they read the store or reload.
 */
const save = (page: Page) => page.getByRole('button', { name: 'Save' }).first().click();
const undo = (page: Page) => page.getByRole('button', { name: 'Undo' });

/** Undo from the keyboard: the simulated host's panel sits over the snack bar's corner. */
async function pressUndo(page: Page): Promise<void> {
  await undo(page).waitFor();
  await undo(page).focus();
  await page.keyboard.press('Enter');
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  // An element that is not visible has no box. Throwing here stops the test at the cause, before
  // the mouse presses some unrelated point.
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Rests a finger (the mouse) on a target long enough for a long press. */
async function hold(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centre(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Returns with the mouse button still down. The caller has to end the gesture, either by
  // releasing on the spot for a long press or by moving first, as `drag` does.
  await page.waitForTimeout(700);
}

/** Holds `from`, then drags it onto `to` and lets go. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Measured before the press, so whatever the page shifts or draws while the button is lifted
  // does not change where the drop goes.
  const target = await centre(to);
  await hold(page, from);
  // Twelve intermediate moves instead of one jump, so the page sees the pointer travel and pass
  // over what lies between.
  await page.mouse.move(target.x, target.y, { steps: 12 });
  await page.mouse.up();
  // The drag library swallows clicks for 50 ms after a drop; a page timer set after its own runs
  // after it, however busy the machine, so the next click is not lost.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/** A click where a person's finger lands: at the centre, on whatever is drawn there. */
async function tapCentre(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centre(target);
  await page.mouse.click(x, y);
}

describe('remote setup and studio', () => {
  it('creates a remote through the setup and the studio and finds it stored after a reload', async () => {
    const page = await started();
    await page.evaluate(() => window.quorvexanApp.openRemoteSetup());
    // Typed with blanks around it. The stored name is compared strictly further down, so the test
    // passes just when the app trims it.
    await page.getByRole('textbox', { name: 'Remote name' }).fill('  Bedroom fan ');
    await page.getByRole('button', { name: /^Custom/ }).click();
    // Picks two columns. The canvas starts with one row, hence two empty cells, and the added row
    // makes the four nulls expected in the store.
    await page.getByRole('button', { name: '2', exact: true }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Bedroom fan' }).waitFor();
    expect(await page.getByTestId(/^empty-cell-/).count()).toBe(2);
    await page.getByRole('button', { name: 'Add empty row' }).click();
    await save(page);
    // The studio closes after saving; reloading before that could cut the write short.
    await page.getByRole('heading', { name: 'Bedroom fan' }).waitFor({ state: 'detached' });

    await reload(page);
    // Filters instead of taking the first match, so a remote stored twice would be noticed.
    const saved = (await stored(page)).remotes.filter((r) => r.name === 'Bedroom fan');
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ buttons: [], useNewStyle: false, gridLayout: { columns: 2, shape: 'roundedSquare', cells: [null, null, null, null] } });
    const listed = await page.evaluate(() => window.quorvexanApp.listedRemotes());
    expect(listed.map((r) => r.name)).toContain('Bedroom fan');
  });

  it('closes an untouched setup without a dialog and asks before dropping a changed one', async () => {
    const page = await startedWith([customRemote]);
    // Taken once and compared at the very end, so it covers both the untouched setup and the
    // discarded one.
    const before = await stored(page);
    await page.evaluate(() => window.quorvexanApp.openRemoteSetup());
    const title = page.getByRole('heading', { name: 'Create remote', level: 1 });
    await title.waitFor();
    await page.goBack();
    await title.waitFor({ state: 'detached' });
    // Checked after the title has gone: by then Back has closed the setup, and a question would
    // have held it open.
    expect(await dialog(page).count()).toBe(0);

    await page.evaluate(() => window.quorvexanApp.openRemoteSetup());
    // Choosing another layout is enough to count as a change, even with the name still empty.
    await page.getByRole('button', { name: 'Wide' }).click();
    await page.goBack();
    await dialog(page).getByText('Discard this new remote setup? Your changes will not be saved.').waitFor();
    await dialog(page).getByRole('button', { name: 'Continue editing' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await title.isVisible()).toBe(true);
    // A second Back must ask again: having answered "Continue editing" once does not let the next
    // attempt through.
    await page.goBack();
    await dialog(page).getByRole('button', { name: 'Discard' }).click();
    await title.waitFor({ state: 'detached' });
    expect(await stored(page)).toEqual(before);
  });

  it('refuses to save a remote whose name is blank', async () => {
    // Three blanks, not an empty text, so a check on length alone would let the name pass. The
    // studio shows a substitute title for it.
    const page = await startedWith([{ ...customRemote, name: '   ' }]);
    await openStudio(page, 7);
    await page.getByRole('heading', { name: 'Unnamed remote' }).waitFor();
    await save(page);
    await page.getByText('Enter a name for the remote.').waitFor();
    // A refusal leaves the studio open and the store untouched: the substitute title is display
    // only, and the three blanks are still what is stored.
    expect(await page.getByRole('heading', { name: 'Unnamed remote' }).isVisible()).toBe(true);
    expect((await storedRemote(page, 7))?.name).toBe('   ');
  });

  it('asks before leaving the studio with changes, and keeps the store as it was when they are discarded', async () => {
    const page = await startedWith([customRemote]);
    await openStudio(page, 7);
    await page.getByRole('button', { name: 'Add empty row' }).click();
    await page.goBack();
    await dialog(page).getByText('Discard your changes to this remote? They will not be saved.').waitFor();
    await dialog(page).getByRole('button', { name: 'Continue editing' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // The canvas starts with two rows, so a third one shows that the edit survived the question.
    expect(await cell(page, 3, 1).isVisible()).toBe(true);
    await page.goBack();
    await dialog(page).getByRole('button', { name: 'Discard' }).click();
    await page.getByRole('heading', { name: 'Living room' }).waitFor({ state: 'detached' });
    // The row was added to the studio's working state; after discarding, the stored layout must
    // still have its six cells.
    expect((await storedRemote(page, 7))?.gridLayout).toEqual(customRemote.gridLayout);
  });

  it('removes a button and puts it back in its cell with Undo', async () => {
    const page = await startedWith([customRemote]);
    await openStudio(page, 7);
    await hold(page, gridButton(page, 'Vol +'));
    await page.mouse.up();
    await page.getByRole('button', { name: /^Remove/ }).click();
    await dialog(page).getByText('"Vol +" will be removed from the remote.').waitFor();
    await dialog(page).getByRole('button', { name: 'Remove' }).click();
    await page.getByText('Button removed.').waitFor();
    // Removing leaves a gap: the cell stays and now holds a button named after its position, and
    // Mute does not move up to fill it.
    await cell(page, 1, 3).getByRole('button', { name: 'Row 1, column 3' }).waitFor();
    await pressUndo(page);
    await cell(page, 1, 3).getByRole('button', { name: 'Vol +' }).waitFor();
    await save(page);
    await page.getByRole('heading', { name: 'Living room' }).waitFor({ state: 'detached' });
    const saved = await storedRemote(page, 7);
    // The order matters as well as the presence: Undo puts `v` back between `p` and `m`, not at
    // the end of the list.
    expect(saved?.buttons.map((b) => b.id)).toEqual(['p', 'v', 'm']);
    expect(saved?.gridLayout?.cells).toEqual(customRemote.gridLayout.cells);
  });

  it('offers Undo only for the last of three quick row additions, and it takes back that one alone', async () => {
    const page = await startedWith([customRemote]);
    await openStudio(page, 7);
    const addRow = page.getByRole('button', { name: 'Add empty row' });
    // The clicks follow without waiting for the offers in between. Two rows plus three make five,
    // so row 5 is the last to appear.
    for (let i = 0; i < 3; i++) await addRow.click();
    await cell(page, 5, 1).waitFor();
    // Polled because an offer that has been replaced may still be on its way out when the fifth
    // row shows.
    await expect.poll(() => page.getByTestId('snack-bar').count()).toBe(1);
    await pressUndo(page);
    await cell(page, 5, 1).waitFor({ state: 'detached' });
    await cell(page, 4, 1).waitFor();
    // No older offer is left to take back more.
    await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
    await save(page);
    await page.getByRole('heading', { name: 'Living room' }).waitFor({ state: 'detached' });
    // Two of the three rows remain: six original cells and 2 * 3 = 6 nulls, twelve in total.
    expect((await storedRemote(page, 7))?.gridLayout?.cells).toEqual([...customRemote.gridLayout.cells, ...Array(6).fill(null)]);
  });

  it('keeps the Undo offer of a removal under the sheets opened after it, and above the floating buttons', async () => {
    const page = await startedWith([customRemote], { width: 412, height: 915 });
    await openStudio(page, 7);
    await hold(page, gridButton(page, 'Vol +'));
    await page.mouse.up();
    await page.getByRole('button', { name: /^Remove/ }).click();
    await dialog(page).getByRole('button', { name: 'Remove' }).click();
    const offer = page.getByTestId('snack-bar');
    await offer.getByText('Button removed.').waitFor();
    // The floating buttons stand above the offer, not under it.
    const snackTop = (await offer.boundingBox())!.y;
    const fab = (await page.getByRole('button', { name: 'Add button' }).boundingBox())!;
    // Vertical positions grow downwards, so the buttons' lower edge must be at or before the upper
    // edge of the offer.
    expect(fab.y + fab.height).toBeLessThanOrEqual(snackTop);

    await page.getByRole('button', { name: 'Edit remote' }).click();
    const sheet = page.locator('[data-route="remoteSettings"]');
    await sheet.getByRole('textbox', { name: 'Remote name' }).fill('Den');
    // Clicks the point itself, without the check a locator click makes that the button is what
    // lies there. If the offer covered Done, it would take the click and the sheet would stay
    // open.
    await tapCentre(page, sheet.getByRole('button', { name: 'Done' }));
    // The new name shows in the studio at once, though nothing has been saved yet.
    await page.getByRole('heading', { name: 'Den' }).waitFor();
    await sheet.waitFor({ state: 'detached' });
    // The offer is still there once the sheet has gone.
    await pressUndo(page);
    await cell(page, 1, 3).getByRole('button', { name: 'Vol +' }).waitFor();
  });

  it('arranges the canvas by tap and by drag, adds a row, and offers Undo for every change', async () => {
    const page = await startedWith([customRemote]);
    await openStudio(page, 7);
    await page.getByRole('button', { name: 'Arrange buttons' }).click();
    expect(await page.getByRole('button', { name: 'Arrange buttons', pressed: true }).count()).toBe(1);

    // Tap Power, then the gap beside it: Power moves.
    await gridButton(page, 'Power').click();
    // An empty cell holds a button too, so in arrange mode a gap can be tapped as a destination.
    await cell(page, 1, 2).getByRole('button').click();
    await cell(page, 1, 2).getByRole('button', { name: 'Power' }).waitFor();
    await page.getByText('Layout updated').waitFor();
    // Back to the starting layout, so the swap that follows begins from known places.
    await pressUndo(page);
    await cell(page, 1, 1).getByRole('button', { name: 'Power' }).waitFor();

    // Tap Power, then Mute: they swap.
    await gridButton(page, 'Power').click();
    await gridButton(page, 'Mute').click();
    await cell(page, 2, 1).getByRole('button', { name: 'Power' }).waitFor();
    await cell(page, 1, 1).getByRole('button', { name: 'Mute' }).waitFor();
    // The new offer shows once the one it replaced has gone.
    await undo(page).waitFor();

    // Drag Vol + onto Mute: they swap.
    await drag(page, gridButton(page, 'Vol +'), gridButton(page, 'Mute'));
    await cell(page, 1, 1).getByRole('button', { name: 'Vol +' }).waitFor();
    await cell(page, 1, 3).getByRole('button', { name: 'Mute' }).waitFor();
    // The new offer shows once the one it replaced has gone.
    await undo(page).waitFor();

    // Drag Power into an empty cell: it moves.
    await drag(page, gridButton(page, 'Power'), cell(page, 2, 3));
    // The target is the cell, not a button with a caption, because a gap has none. The place Power
    // leaves becomes a gap.
    await cell(page, 2, 3).getByRole('button', { name: 'Power' }).waitFor();

    // Dropping a button on its own cell changes nothing.
    await drag(page, gridButton(page, 'Power'), cell(page, 2, 3));
    await cell(page, 2, 3).getByRole('button', { name: 'Power' }).waitFor();

    await page.getByRole('button', { name: 'Add empty row' }).click();
    await cell(page, 3, 3).waitFor();
    await page.getByText('Layout updated').waitFor();
    // Takes back the added row and nothing before it; the moves made earlier must still be there
    // when the layout is saved.
    await pressUndo(page);
    await cell(page, 3, 1).waitFor({ state: 'detached' });

    await save(page);
    await page.getByRole('heading', { name: 'Living room' }).waitFor({ state: 'detached' });
    // Traced from `p - v / m - -`: the swap by tap gives `m - v / p - -`, dragging Vol + onto Mute
    // gives `v - m / p - -`, and moving Power to row 2, column 3 gives `v - m / - - p`. The drop
    // on its own cell and the undone row add nothing.
    expect((await storedRemote(page, 7))?.gridLayout?.cells).toEqual(['v', null, 'm', null, null, 'p']);
  });

  // Crosses two reading directions with two tile styles. The first entry of a case serves the
  // title alone; the locale sets the direction, and the style sets `useNewStyle` and picks the
  // grid to look in.
  it.each([
    ['left to right', 'en', 'compact'],
    ['right to left', 'ar', 'compact'],
    ['left to right', 'en', 'wide'],
    ['right to left', 'ar', 'wide'],
  ])('draws the studio tiles %s (%s, %s): the edit badge in the top end corner, the theme fill or the button colour, the chevron along the reading, the chips’ texts past their icons', async (_what, locale, style) => {
    // The second button carries its own colour, written as alpha, red, green, blue: `d3`, `2f`,
    // `2f` are 211, 47, 47, the fill expected below. The first has none and shows the theme's
    // fill.
    const buttons = [textButton('a', 'Power'), { ...textButton('r', 'Red'), buttonColor: 0xffd32f2f }];
    const page = await startedWith([{ id: 3, name: 'Den', useNewStyle: style === 'wide', buttons }]);
    await page.evaluate((tag) => window.quorvexanApp.setLocaleOverride(tag), locale);
    // The locale takes effect some time after the call; measuring before the root reports it could
    // catch tiles still laid out in the former direction.
    await expect.poll(() => page.getByTestId('app-root').getAttribute('data-locale')).toBe(locale);
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
    const tiles = page.getByTestId(`studio-grid-${style}`).locator('[data-button-id]');
    await expect.poll(() => tiles.count()).toBe(2);
    const drawn = await tiles.evaluateAll((elements) => {
      // The tile's icons are pictures in backgrounds: their pixels, as the page draws them.
      const pixels = async (css: string) => {
        // A background of `none` does not match, so `pixels` gives null, and the callers treat
        // that as no picture.
        const url = /^url\("(.*)"\)$/.exec(css)?.[1];
        if (!url) return null;
        const image = new Image();
        image.src = url;
        // Without waiting for the decoded image, its natural size could still be zero and there
        // would be nothing to draw.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height);
      };
      // Pixels lie row by row with four bytes apiece, alpha last. In a picture 10 wide, x = 2, y =
      // 1 starts at (10 + 2) * 4 = 48, and its alpha is byte 51.
      const alphaAt = (data: ImageData, x: number, y: number) => data.data[(y * data.width + x) * 4 + 3];
      const colourAt = (data: ImageData, x: number, y: number) => [...data.data.slice((y * data.width + x) * 4, (y * data.width + x) * 4 + 3)].join();
      return Promise.all(
        elements.map(async (tile) => {
          const rtl = getComputedStyle(tile).direction === 'rtl';
          const { backgroundImage, backgroundSize, backgroundPosition } = getComputedStyle(tile);
          const picture = await pixels(backgroundImage);
          const { width = 0, height = 0 } = picture ?? {};
          // A disc: clear corners, drawn at the top of its circle.
          const disc = picture !== null && alphaAt(picture, 0, 0) === 0 && alphaAt(picture, width >> 1, Math.round(height * 0.1)) > 200;
          // The chevron's middle row: where its ink lies, from the start of the picture (0 to 1).
          const middle = picture === null ? [] : [...Array(width).keys()].filter((x) => alphaAt(picture, x, height >> 1) > 128);
          // The average column of the ink as a share of the width. On the middle row a chevron has
          // its tip: ink in columns 15 to 17 of 24 gives 16 / 24 = 0.67, above a half, so it
          // points right. A row without ink gives null, which avoids dividing by zero.
          const inkAt = middle.length === 0 ? null : middle.reduce((a, b) => a + b, 0) / middle.length / width;
          const chipPictures = await Promise.all([...tile.querySelectorAll('[data-icon]')].map((chip) => pixels(getComputedStyle(chip).backgroundImage)));
          return {
            fill: getComputedStyle(tile).backgroundColor,
            ink: getComputedStyle(tile).color,
            badge: disc ? [backgroundSize, backgroundPosition] : undefined,
            chevronPointsRight: disc || inkAt === null ? null : inkAt > 0.5,
            chevronInk: disc || picture === null || middle.length === 0 ? null : colourAt(picture, middle[middle.length >> 1], height >> 1),
            chipIconsDrawn: chipPictures.map((data) => data !== null && data.data.some((value, i) => i % 4 === 3 && value > 128)),
            // How far into each signal chip its text starts, from the chip's start edge: past its icon.
            chipTextInsets: [...tile.querySelectorAll('[data-icon]')].map((chip) => {
              // A range over the chip's contents measures the text itself, without the padding
              // that leaves room for the icon.
              const range = document.createRange();
              range.selectNodeContents(chip);
              const text = range.getBoundingClientRect();
              const box = chip.getBoundingClientRect();
              // The start edge is the right one in right-to-left text: a chip ending at 200 with
              // its text ending at 176 has an inset of 24, the same as its mirror image.
              return Math.round(rtl ? box.right - text.right : text.left - box.left);
            }),
          };
        }),
      );
    });
    const [plain, red] = drawn;
    expect(plain.fill).not.toBe('rgba(0, 0, 0, 0)');
    expect(red.fill).toBe('rgb(211, 47, 47)');
    expect(red.ink).not.toBe(plain.ink);
    // The chevron takes the tile's own ink.
    if (style === 'wide') expect(red.chevronInk).not.toBe(plain.chevronInk);
    for (const tile of drawn) {
      // The badge is 22 pixels wide and sits 6 from the top and 6 from the end edge. That edge is
      // on the right for English, hence `calc(100% - 6px)`, and on the left for Arabic.
      expect(tile.badge).toEqual(style === 'compact' ? ['22px 22px', locale === 'ar' ? '6px 6px' : 'calc(100% - 6px) 6px'] : undefined);
      // The chevron points along the reading.
      expect(tile.chevronPointsRight).toBe(style === 'wide' ? locale !== 'ar' : null);
      expect(tile.chipTextInsets).toEqual(style === 'wide' ? [24, 24] : []);
      expect(tile.chipIconsDrawn).toEqual(style === 'wide' ? [true, true] : []);
    }
  });

  it.each([
    ['compact', 'en'],
    ['wide', 'ar'],
  ])('answers the keyboard on a %s studio tile as on a button (%s): a veil under the focus, Enter edits it, the context-menu key offers its actions', async (style, locale) => {
    const buttons = [textButton('a', 'Power'), textButton('b', 'Mute')];
    const page = await startedWith([{ id: 3, name: 'Den', useNewStyle: style === 'wide', buttons }]);
    await page.evaluate((tag) => window.quorvexanApp.setLocaleOverride(tag), locale);
    await expect.poll(() => page.getByTestId('app-root').getAttribute('data-locale')).toBe(locale);
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
    const grid = page.getByTestId(`studio-grid-${style}`);
    // The veil's strength: the alpha of the tile's inset shadow.
    const veil = (id: string) =>
      grid.locator(`[data-button-id="${id}"]`).evaluate((tile) => Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(getComputedStyle(tile).boxShadow)?.[1] ?? 1));
    await grid.locator('[data-button-id="a"]').focus();
    // A real key press, so the order of focus is tested too, and the browser treats the focus on
    // `b` as coming from the keyboard.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-button-id'))).toBe('b');
    // Polled, as the veil may fade in. `veil` reads 1 when the shadow has no `rgba(...)` alpha, so
    // the 0 asked of the other tile means a shadow that is there but fully transparent.
    await expect.poll(() => veil('b')).toBeGreaterThan(0.05);
    expect(await veil('a')).toBe(0);

    // The button editor opens on the tile's caption.
    await page.keyboard.press('Enter');
    const field = page.getByRole('textbox').first();
    // The first text field may not be there or filled yet; a failed read counts as null and the
    // poll tries again.
    await expect.poll(() => field.inputValue().catch(() => null)).toBe('Mute');
    await page.goBack();
    await field.waitFor({ state: 'detached' });

    await grid.locator('[data-button-id="a"]').focus();
    await page.keyboard.press('ContextMenu');
    // Waits for a second button before counting, so the count is not taken on a dialog still
    // without its actions.
    await page.getByRole('dialog').getByRole('button').nth(1).waitFor();
    expect(await page.getByRole('dialog').getByRole('button').count()).toBe(4);
  });

  it.each(['compact', 'wide'])('answers a tap and a hold on a %s studio tile: the tap edits that tile, the hold offers that tile’s actions', async (style) => {
    const page = await startedWith([{ id: 3, name: 'Den', useNewStyle: style === 'wide', buttons: [textButton('a', 'Power'), textButton('b', 'Mute')] }]);
    await page.evaluate(() => window.quorvexanApp.openRemoteStudio(3));
    const tile = (id: string) => page.getByTestId(`studio-grid-${style}`).locator(`[data-button-id="${id}"]`);
    // The tap goes to one tile and the hold to the other, so an action that landed on the wrong
    // tile would show the wrong caption.
    await tile('b').click();
    const field = page.getByRole('textbox').first();
    await expect.poll(() => field.inputValue().catch(() => null)).toBe('Mute');
    await page.goBack();
    await field.waitFor({ state: 'detached' });

    await hold(page, tile('a'));
    await page.mouse.up();
    await page.getByRole('button', { name: /^Remove/ }).click();
    await dialog(page).getByText('"Power" will be removed from the remote.').waitFor();
  });

  // The last entry says whether the summary is expected: not at 360 pixels wide, but at 800.
  it.each([
    ['a phone-sized screen', { width: 360, height: 740 }, false],
    ['a larger screen', { width: 800, height: 900 }, true],
  ])('titles the studio on %s, with the layout summary only where there is room', async (_what, viewport, summary) => {
    const page = await startedWith([customRemote], viewport);
    await openStudio(page, 7);
    await page.getByRole('heading', { name: 'Living room' }).waitFor();
    // `isVisible` answers at once and gives false for an absent element as well, so the heading is
    // awaited first to be sure the title has been drawn.
    expect(await page.getByText('3 buttons · Custom').isVisible()).toBe(summary);
    // The name itself opens the rename dialog on every screen.
    await page.getByRole('button', { name: /^Living room/ }).click();
    await dialog(page).getByRole('textbox', { name: 'Remote name' }).fill('Den');
    await dialog(page).getByRole('button', { name: 'Done' }).click();
    await page.getByRole('heading', { name: 'Den' }).waitFor();
  });
});
