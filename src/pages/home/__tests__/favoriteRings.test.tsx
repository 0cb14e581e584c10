/*
 * Runs `useFavoriteRings` together with `HomeBody` and checks which accounts have their stories
 * asked for, when, and what ring results. Tiles are laid out one a row, so a scroll offset decides
 * which accounts are on screen. The tests then compare two things: the request paths the service
 * received and the ring read from a tile's accessibility label. Time has two sources here:
 * `env.clock.now` is moved by hand to age what is known, while `setTimeout` waits give requests
 * time to arrive.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useFavoriteRings } from '../../../hooks/useFavoriteRings';
import { installFake } from '../../../platform/adapter';
import { appState } from '../../../platform/appState';
import { createFakeAppState } from '../../../platform/appState/fake';
import type { UserRecord } from '../../../services/records';
import { seenStories } from '../../../components/storyItem/seenStories';
import { STORIES_CACHE_MAX_AGE_MS } from '../../../services/storiesCache';
import { outsideAct } from '../../../test/act';
import { quietConsole } from '../../../test/console';
import { setupDataHolders } from '../../../test/dataHolders';
import { ThemeProvider } from '../../../theme';
import { favoriteItemHeight } from '../../../components/searchItem';
import { HomeBody } from '../HomeBody';

const env = setupDataHolders();

/**
 * `extra` is spread last, so it can override a default, as `PRIVATE` does with `is_private`.
 */
const account = (username: string, pk: number, extra: Partial<UserRecord> = {}): UserRecord => ({
  username,
  full_name: '',
  profile_pic_url: `https://pictures.example/${username}.png`,
  pk,
  is_private: false,
  ...extra,
});
const ADA = account('orbit.ada', 1101);
const BEA = account('orbit.bea', 1102);
const CY = account('orbit.cy', 1103);
const DAN = account('orbit.dan', 1104);
const SOLSTICE = account('solstice', 1005);
const PRIVATE = account('luna.private', 1004, { is_private: true });

/**
 * Hooks need a component to run in; this one passes the hook's rings straight to the body, so the
 * tests cover the two working together.
 */
function Favourites({ favorites }: { favorites: UserRecord[] }) {
  const rings = useFavoriteRings();
  return (
    <HomeBody
      searchMode={false}
      isSearching={false}
      searchResult={[]}
      favorites={favorites}
      favoritesLoading={false}
      onPressUser={() => {}}
      rings={rings}
    />
  );
}

// jest's window is 750 wide: one tile a row in an area 100 wide.
const ROW = favoriteItemHeight(750);
/**
 * The half row matters: row 2 is partly visible and must count as on screen, while row 3 is drawn
 * beside it and must not.
 */
const AREA_HEIGHT = 2.5 * ROW;

/** Draws the tiles in an area 100 wide (one a row) showing the first `AREA_HEIGHT`. */
function renderTiles(favorites: UserRecord[]) {
  render(
    <ThemeProvider>
      <Favourites favorites={favorites} />
    </ThemeProvider>,
  );
  // The layout event has to be sent by hand, because the test renderer measures nothing and the
  // tiles on screen depend on this size.
  fireEvent(screen.getByTestId('favorites-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: AREA_HEIGHT } } });
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('favorites-area'), { nativeEvent: { contentOffset: { x: 0, y } } });

/**
 * Reads the ring as a screen reader would hear it. The tile must be drawn, as `getByTestId` throws
 * otherwise; `none` covers a missing label and one with neither ending.
 */
const ringOf = (username: string): string => {
  const label = screen.getByTestId(`favorite-item-${username}`).props.accessibilityLabel as string | undefined;
  if (label?.endsWith('New stories')) return 'unseen';
  if (label?.endsWith('All stories seen')) return 'seen';
  return 'none';
};

/**
 * Fetches the paths anew at each call, so a test can compare counts before and after a step.
 * Callers sort them where requests may arrive in varying order.
 */
const asked = () => env.paths('/stories-pk/');
// Real requests on a machine that may be busy.
const patient = { timeout: 4000 };

describe('the rings of the favourite tiles', () => {
  it('asks the stories of the tiles on screen only, and lights the ring of each with new ones', async () => {
    quietConsole();
    // Two and a half rows high: the first three reach into the area, the fourth does not.
    renderTiles([ADA, BEA, CY, DAN]);
    await waitFor(() => expect(ringOf('orbit.cy')).toBe('unseen'), patient);
    expect(ringOf('orbit.ada')).toBe('unseen');
    expect((await asked()).sort()).toEqual(['/stories-pk/1101', '/stories-pk/1102', '/stories-pk/1103']);
    // `orbit.dan` is in row 3, drawn but below the area, so its ring is off for want of asking and
    // not for want of stories.
    expect(ringOf('orbit.dan')).toBe('none');

    // One row down, the area reaches into row 3. The three accounts already asked are not asked
    // again, which makes the total 4.
    scrollTo(ROW);
    await waitFor(() => expect(ringOf('orbit.dan')).toBe('unseen'), patient);
    expect(await asked()).toHaveLength(4);
    expect(env.alert.shown).toEqual([]);
  });

  it('runs at most two requests at a time', async () => {
    quietConsole();
    // The delay holds the first replies back long enough for the count of running requests to be
    // read.
    await env.standin.control({ delayMs: 1500 });
    renderTiles([ADA, BEA]);
    // A second tree with its own hook: the limit of two must hold across both, not within each.
    // `screen` now refers to this later tree, which is why the ring checked at the end is
    // `orbit.dan`.
    renderTiles([CY, DAN]);
    await waitFor(async () => expect((await asked()).length).toBeGreaterThanOrEqual(2), patient);
    // 300 ms is well inside the delay of 1500 ms, so a third request started too early would show
    // up here.
    await outsideAct(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await asked()).toHaveLength(2);
    await waitFor(async () => expect(await asked()).toHaveLength(4), patient);
    await waitFor(() => expect(ringOf('orbit.dan')).toBe('unseen'), patient);
  });

  it('shows no ring without stories, and asks nothing of a private account', async () => {
    quietConsole();
    renderTiles([SOLSTICE, PRIVATE, ADA]);
    // `orbit.ada` is the last tile, and its lit ring shows that replies have come in before the
    // absence of the other two rings is checked.
    await waitFor(() => expect(ringOf('orbit.ada')).toBe('unseen'), patient);
    expect((await asked()).sort()).toEqual(['/stories-pk/1005', '/stories-pk/1101']);
    expect(ringOf('solstice')).toBe('none');
    expect(ringOf('luna.private')).toBe('none');
  });

  it('turns grey once every item has been seen, and lights again for a new one', async () => {
    quietConsole();
    renderTiles([DAN]);
    await waitFor(() => expect(ringOf('orbit.dan')).toBe('unseen'), patient);
    await act(() => seenStories.markSeen('orbit.dan', ['1104_1']));
    // One seen id is not enough: the ring stays lit while `1104_2` is unseen.
    expect(ringOf('orbit.dan')).toBe('unseen');
    await act(() => seenStories.markSeen('orbit.dan', ['1104_2']));
    expect(ringOf('orbit.dan')).toBe('seen');
  });

  it('asks an account at most once in 30 minutes, then again through the stories cache', async () => {
    quietConsole();
    renderTiles([ADA]);
    await waitFor(() => expect(ringOf('orbit.ada')).toBe('unseen'), patient);
    scrollTo(10);
    scrollTo(0);
    // Proving that no request was made needs a wait, or a late one would go unnoticed.
    await outsideAct(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await asked()).toHaveLength(1);

    // One millisecond past the maximum age makes the stored answer too old.
    env.clock.now += STORIES_CACHE_MAX_AGE_MS + 1;
    // A small scroll gives the hook an occasion to look at the tiles again, this time with the
    // clock moved on.
    scrollTo(5);
    await waitFor(async () => expect(await asked()).toHaveLength(2), patient);
    // Its reply lands before the test ends.
    await outsideAct(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  it('asks the tiles on screen again when the app is back in front, each within its 30 minutes', async () => {
    quietConsole();
    // Installed before the tiles mount, so that they follow this fake and not the real app state.
    const app = installFake(appState, createFakeAppState());
    renderTiles([ADA, BEA]);
    await waitFor(() => expect(ringOf('orbit.bea')).toBe('unseen'), patient);
    await waitFor(async () => expect(await asked()).toHaveLength(2), patient);
    // Back within the 30 minutes: nothing is asked again.
    act(() => app.setForeground(false));
    act(() => app.setForeground(true));
    await outsideAct(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await asked()).toHaveLength(2);

    env.clock.now += STORIES_CACHE_MAX_AGE_MS + 1;
    act(() => app.setForeground(false));
    act(() => app.setForeground(true));
    // Both accounts have now been asked twice, hence 4.
    await waitFor(async () => expect(await asked()).toHaveLength(4), patient);
    await outsideAct(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  it('never alerts when the service fails, and leaves the ring off', async () => {
    const { log } = quietConsole();
    await env.standin.control({ storyService: 'http500' });
    renderTiles([ADA]);
    // Waits for the log line because `none` is also the ring's state before any reply: checking
    // the ring alone would pass before the request had failed.
    await waitFor(() => expect(log.mock.calls.some((call) => call[0] === 'Error loading stories of favorite:')).toBe(true), patient);
    expect(ringOf('orbit.ada')).toBe('none');
    expect(env.alert.shown).toEqual([]);
    // The failure waits its 30 minutes too: scrolling does not hammer the service.
    scrollTo(3);
    await outsideAct(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await asked()).toHaveLength(1);
  });

  it('keeps the tiles in the order the favourites were added', async () => {
    quietConsole();
    renderTiles([CY, ADA, BEA]);
    // The order is read after a ring has lit, so a tile moved by its ring would be caught. The
    // names are deliberately not alphabetical.
    await waitFor(() => expect(ringOf('orbit.bea')).toBe('unseen'), patient);
    const order = screen.getAllByText(/^@orbit\./).map((text) => text.props.children.join(''));
    expect(order).toEqual(['@orbit.cy', '@orbit.ada', '@orbit.bea']);
  });
});

describe('the rings of many favourites', () => {
  it('asks the stories of the tiles on screen only, and those of the next ones once scrolled to', async () => {
    quietConsole();
    // Every account has the same one new item.
    const at = Math.floor(env.clock.now / 1000) - 60;
    await env.standin.control({ storiesBody: { status: 'ok', items: [{ id: 'fan_1', media_type: 1, taken_at: at, image_versions2: { candidates: [{ url: 'https://pictures.example/1.jpg', width: 1080, height: 1920 }] } }] } });
    const fans = Array.from({ length: 150 }, (_, index) => account(`fan${index}`, 5000 + index));
    renderTiles(fans);
    // Rows 0 to 2 reach into the area; row 3 is drawn beside them but not on screen.
    await waitFor(() => expect(ringOf('fan2')).toBe('unseen'), patient);
    expect((await asked()).sort()).toEqual(['/stories-pk/5000', '/stories-pk/5001', '/stories-pk/5002']);
    expect(ringOf('fan3')).toBe('none');

    // The 15 is the padding above the tiles, so row 100 sits exactly at the top and rows 100 to
    // 102 show.
    scrollTo(100 * ROW + 15);
    await waitFor(() => expect(ringOf('fan102')).toBe('unseen'), patient);
    // The sorted paths begin with the three asked earlier, 5000 to 5002, which the slice drops.
    expect((await asked()).sort().slice(3)).toEqual(['/stories-pk/5100', '/stories-pk/5101', '/stories-pk/5102']);
    // The first tiles are no longer drawn; their rings are still known when they come back.
    expect(screen.queryByTestId('favorite-item-fan0')).toBeNull();
    scrollTo(0);
    // Read without waiting: the ring must be there as soon as the tile is drawn again, so it
    // cannot be kept in the tile itself.
    expect(ringOf('fan0')).toBe('unseen');
    await outsideAct(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Three accounts at the top and three at row 100 make 6; coming back added none.
    expect(await asked()).toHaveLength(6);
  });
});
