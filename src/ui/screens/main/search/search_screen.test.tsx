// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProjectionDao } from '../../../../database/daos/projection_dao';
import { ProjectionEntity } from '../../../../database/entities/projection_entity';
import { District } from '../../../../models/district';
import type { ProjectionModel } from '../../../../models/projection_model';
import { useFakePlatform } from '../../../../platform';
import { ProjectionNotifier, projectionsNotifierProvider } from '../../../../providers/projection_notifier';
import { ProviderContainer, ProviderScope } from '../../../../providers/provider_scope';
import { SOMETHING_WENT_WRONG } from '../../../../repositories/app_exception';
import { ApplicationConfig } from '../../../../repositories/application_config';
import type { ProjectionsRepostory } from '../../../../repositories/projections_repostory';
import { overlayText } from '../../../../testing/screens';
import { LoadingScreen } from '../../../widgets/loading_screen';
import { SearchScreen } from './search_screen';

/** A store of projections in memory that matches as the table's LIKE search does. */
class MemoryProjections {
  /**
   * Open to the tests, which fill it before rendering or count it after a download.
   */
  rows: ProjectionEntity[] = [];
  /**
   * Has just the three methods these tests need, hence the cast. The arrow functions keep `this`
   * bound to the store, even when a test takes one out or replaces it.
   */
  dao = {
    // Zero here is what makes the screen's first load download; a filled table makes it skip the
    // server.
    getProjectionCount: async () => this.rows.length,
    insertData: async (rows: readonly ProjectionEntity[]) => {
      this.rows.push(...rows);
    },
    findProjections: async (name: string, cnic: string, uuid: string) => {
      // Regex characters in the pattern are escaped first, then each % becomes '.*'. The result is
      // anchored and ignores case: '%42%' turns into '^.*42.*$', which matches '4201'.
      const like = (pattern: string, value: string) =>
        new RegExp(`^${pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/%/g, '.*')}$`, 'i').test(
          value,
        );
      // One matching column is enough. The numeric uuid is turned into text so that part of it can
      // match.
      return this.rows.filter((r) => like(name, r.name) || like(cnic, r.cnic) || like(uuid, String(r.uuid)));
    },
  } as unknown as ProjectionDao;
}

/** A download the test finishes by hand. */
function heldDownload() {
  // The empty function only satisfies the compiler: a promise runs its executor at once, so the
  // real one is in place before the function returns.
  let finish: (rows: ProjectionModel[] | Error) => void = () => {};
  const reply = new Promise<ProjectionModel[]>((resolve, reject) => {
    // An Error rejects the download and rows complete it, so one handle serves both outcomes.
    finish = (rows) => (rows instanceof Error ? reject(rows) : resolve(rows));
  });
  // Each call gets the same promise, so a download object stands for one reply and a second
  // attempt needs a new one.
  const repository = { fetchData: () => reply } as unknown as ProjectionsRepostory;
  // Wrapped in act so that the updates following the reply are applied before the test goes on.
  return { repository, finish: (rows: ProjectionModel[] | Error) => act(async () => finish(rows)) };
}

const row = (name: string, cnic: string, uuid: number, status: string) =>
  new ProjectionEntity({ name, cnic, uuid, status }) as ProjectionModel;

function renderSearch(store: MemoryProjections, repository: ProjectionsRepostory) {
  // The notifier receives functions, not the objects, which lets a test swap the repository
  // between two visits.
  const holder = new ProjectionNotifier(
    () => store.dao,
    () => repository,
  );
  const container = new ProviderContainer([[projectionsNotifierProvider, holder]]);
  render(
    <ProviderScope container={container}>
      <SearchScreen />
    </ProviderScope>,
  );
  // Returned so that a test can listen to it, notify through it or carry it into a second visit.
  return holder;
}

// The configuration is reset before it is initialised on the new fake platform's stores, and the
// district is saved last, into that fresh configuration.
beforeEach(async () => {
  const platform = useFakePlatform();
  ApplicationConfig.resetForTesting();
  await ApplicationConfig.init({ preferences: platform.preferences, secureStore: platform.secureStore });
  await ApplicationConfig.saveDistrict(District.fromJson({ districts: ['Karimabad'] }));
});
// The loading overlay is shared by the whole module, so one left open would still be there in the
// next test.
afterEach(() => LoadingScreen.shared.hide());

describe('the search tab', () => {
  it('downloads into an empty table under "Fetching..." then "Syncing...", then takes the focus', async () => {
    const store = new MemoryProjections();
    const download = heldDownload();
    const overlays: (string | null)[] = [];
    const holder = renderSearch(store, download.repository);
    holder.addListener(() => {
      // Records changes only, so repeated notifications under the same overlay add nothing. The
      // first reading is always kept, as the last item of an empty array is undefined.
      if (overlays.at(-1) !== overlayText()) overlays.push(overlayText());
    });
    const field = await screen.findByPlaceholderText('Please wait Fetching Data..');
    // The download is still held, so typing must be impossible at this point.
    expect(field).toBeDisabled();
    await download.finish([row('Amina Bibi', '41100-1000000-1', 1001, 'Assigned')]);
    // Focus can only be given once the field is enabled again, so this also shows that the busy
    // state has ended.
    await waitFor(() => expect(screen.getByPlaceholderText('Search')).toHaveFocus());
    expect(overlays.filter((t) => t !== null)).toEqual(['Fetching...', 'Syncing...']);
    // The nulls filtered out above still matter at the end: the last change must be the overlay
    // closing.
    expect(overlays.at(-1)).toBeNull();
    expect(store.rows).toHaveLength(1);
  });

  it('asks nothing with a filled table and shows the hint, a spinner-free result list and the empty text', async () => {
    const store = new MemoryProjections();
    // Chosen so that '42' hits a different column in each row: the uuid 4201 in the first, the
    // CNIC 41100-1000042-1 in the second.
    store.rows.push(
      row('Amina Bibi', '41100-1000000-1', 4201, 'Assigned'),
      row('Bashir Ali', '41100-1000042-1', 1002, 'Pending'),
    );
    const download = heldDownload();
    // Records whether the download was requested at all; its promise is never finished in this
    // test.
    let asked = false;
    const repository = {
      fetchData: () => {
        asked = true;
        return download.repository.fetchData('');
      },
    } as unknown as ProjectionsRepostory;
    renderSearch(store, repository);
    const field = await screen.findByPlaceholderText('Search');
    expect(screen.getByText(/Search data by entering Name, CNIC/)).toBeInTheDocument();

    fireEvent.change(field, { target: { value: '42' } });
    const cards = await screen.findAllByRole('article');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Amina Bibi', 'Bashir Ali']);
    const bubbles = [...document.querySelectorAll('[data-status-colour]')].map((b) =>
      b.getAttribute('data-status-colour'),
    );
    // 'Assigned' gives green and 'Pending' orange, in the order of the cards.
    expect(bubbles).toEqual(['green', 'orange']);

    fireEvent.change(field, { target: { value: 'zzz' } });
    expect(await screen.findByText('No data found with zzz')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '' } });
    // Checked without waiting, because an empty text shows the hint whatever results the notifier
    // still holds.
    expect(screen.getByText(/Search data by entering Name, CNIC/)).toBeInTheDocument();
    expect(asked).toBe(false);
  });

  it('after a failed download closes the overlay and shows the failure, not an empty result; the next visit downloads', async () => {
    const store = new MemoryProjections();
    const failing = heldDownload();
    // Reassigned before the second visit; the notifier's function reads the variable when it is
    // called, so it then gets the working one.
    let repository = failing.repository;
    const holder = new ProjectionNotifier(
      () => store.dao,
      () => repository,
    );
    // Both visits share this container and its notifier, so the second one begins with the failure
    // of the first still in the notifier's hands.
    const container = new ProviderContainer([[projectionsNotifierProvider, holder]]);
    const visit = () =>
      render(
        <ProviderScope container={container}>
          <SearchScreen />
        </ProviderScope>,
      );
    const first = visit();
    await screen.findByPlaceholderText('Please wait Fetching Data..');
    await failing.finish(new Error('offline'));
    const field = await screen.findByPlaceholderText('Search');
    expect(field).toBeEnabled();
    expect(overlayText()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(SOMETHING_WENT_WRONG);
    // The table is empty, so this search can only find nothing. The failure must still be shown in
    // place of 'No data found'.
    fireEvent.change(field, { target: { value: 'Amina' } });
    await waitFor(() => expect(holder.isLoading).toBe(false));
    expect(screen.getByRole('alert')).toHaveTextContent(SOMETHING_WENT_WRONG);
    expect(screen.queryByText(/No data found/)).toBeNull();
    first.unmount();

    // The failed download stored nothing, so the table is still empty and mounting the screen
    // again starts another one.
    const working = heldDownload();
    repository = working.repository;
    visit();
    await screen.findByPlaceholderText('Please wait Fetching Data..');
    await working.finish([row('Amina Bibi', '41100-1000000-1', 1001, 'Assigned')]);
    fireEvent.change(await screen.findByPlaceholderText('Search'), { target: { value: 'Amina' } });
    expect(await screen.findByRole('article', { name: 'Amina Bibi' })).toBeInTheDocument();
    // A download that succeeds must also clear the failure, otherwise it would hide the results.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('replaces the shown results in place; a superseded keystroke never shows its late result', async () => {
    const store = new MemoryProjections();
    // Names run from 'Person 0' to 'Person 3999', so a prefix can be picked to match a few rows,
    // thousands or just one.
    store.rows.push(
      ...Array.from({ length: 4000 }, (_, i) =>
        row(`Person ${i}`, `41100-${1000000 + i}-1`, 500000 + i, 'Pending'),
      ),
    );
    // Taken before the method is replaced, since the replacement calls it and would otherwise call
    // itself.
    const search = store.dao.findProjections.bind(store.dao);
    const held: (() => void)[] = [];
    store.dao.findProjections = async (name, cnic, uuid) => {
      // The rows are found first and only their delivery is held back, as with a slow answer. The
      // name arrives wrapped in %, so this matches the text 'Person 12' but not 'Person 1234'.
      const found = await search(name, cnic, uuid);
      // The search for "Person 12" answers last of all.
      if (name === '%Person 12%') await new Promise<void>((resolve) => held.push(resolve));
      return found;
    };
    const holder = renderSearch(store, heldDownload().repository);
    const field = await screen.findByPlaceholderText('Search');
    const names = () => screen.queryAllByRole('article').map((c) => c.getAttribute('aria-label'));

    fireEvent.change(field, { target: { value: 'Person 399' } });
    // 'Person 399' matches itself and 'Person 3990' to 'Person 3999', which makes 11.
    await waitFor(() => expect(names()).toHaveLength(11));
    // A windowed list: of the thousands a wide search finds, only the first screenful is drawn.
    fireEvent.change(field, { target: { value: 'Person' } });
    await waitFor(() => expect(names()[0]).toBe('Person 0'));
    // The search matches 4000 rows; fewer than 20 cards shows that the list is windowed.
    expect(names().length).toBeLessThan(20);
    fireEvent.change(field, { target: { value: 'Person 12' } });
    // Until its result is ready the last one stays, without a spinner.
    expect(names()[0]).toBe('Person 0');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.change(field, { target: { value: 'Person 1234' } });
    await waitFor(() => expect(names()).toEqual(['Person 1234']));
    // Proves that the superseded search really started and is still waiting; without it the
    // release below would test nothing.
    expect(held).toHaveLength(1);
    // Lets the older search answer after the newer one has been shown.
    await act(async () => {
      for (const release of held) release();
    });
    // Whatever draws the screen next, the late result is not what it shows.
    act(() => holder.notifyListeners());
    expect(names()).toEqual(['Person 1234']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it("a new visit never shows the last visit's results under its first keystroke", async () => {
    const store = new MemoryProjections();
    store.rows.push(
      row('Nasreen Solangi', '41100-1000123-1', 123001, 'Assigned'),
      row('Parveen Khoso', '41100-1000000-9', 900001, 'Pending'),
    );
    const search = store.dao.findProjections.bind(store.dao);
    const held: (() => void)[] = [];
    // The notifier outlives the screen and keeps its results, which is the state the second visit
    // must not show.
    const holder = renderSearch(store, heldDownload().repository);
    const names = () => screen.queryAllByRole('article').map((c) => c.getAttribute('aria-label'));
    // '123' is found in the first row only, in both its CNIC and its uuid.
    fireEvent.change(await screen.findByPlaceholderText('Search'), { target: { value: '123' } });
    await waitFor(() => expect(names()).toEqual(['Nasreen Solangi']));
    // Unmounts the screen as leaving the tab does; the store and the notifier stay.
    cleanup();

    // The tab is left and visited again; this time the table answers only when let.
    store.dao.findProjections = async (name, cnic, uuid) => {
      const found = await search(name, cnic, uuid);
      await new Promise<void>((resolve) => held.push(resolve));
      return found;
    };
    // A new container around the same notifier, so the new visit meets what the earlier one left
    // behind.
    const container = new ProviderContainer([[projectionsNotifierProvider, holder]]);
    render(
      <ProviderScope container={container}>
        <SearchScreen />
      </ProviderScope>,
    );
    const field = await screen.findByPlaceholderText('Search');
    expect(screen.getByText(/Search data by entering Name, CNIC/)).toBeInTheDocument();
    // '9' matches only the second row, so a card of the first would have to come from the earlier
    // visit.
    fireEvent.change(field, { target: { value: '9' } });
    // Checked right after the keystroke while the search is held: no old cards, no empty text,
    // just the spinner of a visit without results of its own.
    expect(names()).toEqual([]);
    expect(screen.queryByText(/No data found with/)).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // The search must have reached its wait before the release, or there would be nothing in the
    // array to release.
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]?.());
    await waitFor(() => expect(names()).toEqual(['Parveen Khoso']));

    // A search that fails says so under its own text, not the results of another.
    store.dao.findProjections = async () => {
      throw new Error('disk I/O error');
    };
    // The failure is tied to the text that was searched, and it replaces the card still shown for
    // '9'.
    fireEvent.change(field, { target: { value: '92' } });
    expect(await screen.findByText('The search could not be run. Please try again.')).toBeInTheDocument();
    expect(names()).toEqual([]);
  });
});
