/*
 * Renders the hub over an in-memory database and checks what the user sees for a new to-do case, a
 * rejected form and a case that cannot be opened. The screen gets its repository through a
 * provider override bound to the current test's database. Loading is asynchronous, so each test
 * first waits for the tiles or the alert and then makes its remaining checks on the settled
 * screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import districts from '../../../../../public/assets/data/districts.json?raw';
import { AppDatabase } from '../../../../database/app_database';
import { UrbanDataEntity } from '../../../../database/entities/urban_data_entity';
import { openMemoryConnection } from '../../../../database/sql/memory_connection';
import { DaFormModel } from '../../../../models/da_form_model';
import { useFakePlatform } from '../../../../platform';
import { daCaseRepositoryProvider } from '../../../../providers/da_case_provider';
import { DaCaseRepository } from '../../../../repositories/da_case_repository';
import { renderScreen } from '../../../../testing/screens';
import { parseDistrictData, setDistrictData } from '../../../../utils/dis';
import { DA_SECTIONS } from './da_section_table';
import { FINISH_LABEL, FormScreen } from './form_screen';
import { FormStatus } from './form_status';

let db: AppDatabase;

// The district data is shared by the whole module, so it is set once for all tests and cleared
// again at the end.
beforeAll(() => setDistrictData(parseDistrictData(districts)));
afterAll(() => setDistrictData(null));
beforeEach(async () => {
  useFakePlatform();
  // A new database for each test keeps the rows one opening stores from being found by the next.
  db = new AppDatabase();
  db.database = await AppDatabase.open(await openMemoryConnection(), []);
});

/**
 * The assessment number is the one thing that varies: with it the case opens, with undefined it is
 * refused.
 */
const todo = (uuAssessmentNo: number | undefined) =>
  new UrbanDataEntity({
    id: 5001,
    uuAssessmentNo,
    districtCorrected: 'Karimabad',
    name: 'Gulnar Bibi',
    fatherSpouse: 'Rahim Bux',
    cnic: '41101-1010101-2',
    mobile: '03011010101',
    age: '46',
    address: 'Old Bazar',
    nameOfKin: 'Imdad',
    tehsilCorrected: 'Karimabad City',
    lat: '',
    longitude: '',
    gender: 'female',
    occupancyStatus: 'present',
    formid: 'F-100101',
    damagedHouseShop: '',
  });

/**
 * Eight repeats of a 30-character sentence give 240 characters, well past the 120 at which the
 * reason box offers its link when the DOM reports no heights.
 */
const longReason = `The location photograph is unclear. ${'Please retake it in daylight. '.repeat(8)}End.`;

/**
 * Looking inside the navigation landmark leaves out the back and final save buttons. While the
 * case loads there is no such landmark and the query throws, which is what lets waitFor retry it.
 */
const tiles = () => within(screen.getByRole('navigation', { name: 'Form sections' })).getAllByRole('button');
/** The hub's store: the test's own database. */
const withCases = () => [[daCaseRepositoryProvider, new DaCaseRepository(db)] as const];

/**
 * The attribute holds text, so it is compared with 'true'; the string 'false' would itself be
 * truthy.
 */
const filled = () => tiles().map((t) => t.getAttribute('data-filled') === 'true');

describe('the hub', () => {
  it('shows a new to-do case with an empty ring, eleven grey tiles and no final save', async () => {
    renderScreen(
      <FormScreen urbanDataModel={todo(100101)} formStatus={FormStatus.uDUpdation} />,
      'FormScreen',
      withCases(),
    );
    // Once the tiles are there loading is over, so the checks below can read the screen directly.
    await waitFor(() => expect(tiles()).toHaveLength(11));
    expect(screen.getByText('Damage Assessment Form')).toBeInTheDocument();
    expect(screen.getByText('COMPLETED')).toBeInTheDocument();
    expect(screen.getByText('Please complete the form sections below')).toBeInTheDocument();
    expect(screen.getByTestId('progress-count')).toHaveTextContent('0/11');
    expect(tiles().map((t) => t.textContent)).toEqual(DA_SECTIONS.map((e) => e.title));
    expect(filled()).toEqual(DA_SECTIONS.map(() => false));
    expect(screen.queryByText('Rejected Form Reason')).toBeNull();
    expect(screen.getByRole('button', { name: FINISH_LABEL })).toBeDisabled();
  });

  it('shows a rejected form with its reason, which opens in full, and the tiles its content fills', async () => {
    // The location photograph path is empty while the signature and document images are given, so
    // exactly one section has too little content to count as filled.
    const form = DaFormModel.fromJson({
      id: 7001,
      uuAssessmentNo: 100201,
      formid: 'F-100201',
      district: 'Nawabpur',
      tehsil: 'Nawabpur',
      locImagePath: '',
      signatureImagePath: '/root/t.jpg',
      documentImages: '[{"imagePath":"/root/d.jpg","description":"CNIC"}]',
    }) as DaFormModel;
    renderScreen(
      <FormScreen daFormModel={form} formStatus={FormStatus.dAFRejection} rejectReason={longReason} />,
      'FormScreen',
      withCases(),
    );
    await waitFor(() => expect(tiles()).toHaveLength(11));
    expect(screen.getByText('REJECTED')).toBeInTheDocument();
    expect(screen.getByText('Please resubmit the form with correct info')).toBeInTheDocument();
    expect(screen.getByTestId('progress-count')).toHaveTextContent('10/11');
    // Index 1 is the location section, the one without its photograph; the other ten make the
    // 10/11 above.
    expect(filled()).toEqual(DA_SECTIONS.map((_, i) => i !== 1));
    expect(screen.getByText('Rejected Form Reason')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '...see more' }));
    expect(screen.getByTestId('reject-reason')).toHaveTextContent(longReason);
    // The link is rendered only while the box is not expanded, so its absence proves that the
    // click took effect.
    expect(screen.queryByRole('button', { name: '...see more' })).toBeNull();
  });

  it('says so when the case cannot be opened, offering no tiles and no final save', async () => {
    renderScreen(
      <FormScreen urbanDataModel={todo(undefined)} formStatus={FormStatus.uDUpdation} />,
      'FormScreen',
      withCases(),
    );
    // The alert takes the place of the tile list, but the header and the save button stay. With no
    // sections the count reads 0/0.
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to open this form');
    expect(screen.getByTestId('progress-count')).toHaveTextContent('0/0');
    expect(screen.getByRole('button', { name: FINISH_LABEL })).toBeDisabled();
  });
});
