/*
 * Brings an existing store up to the current table layout and keeps the frozen CREATE texts of
 * older versions. Each step pairs a start and an end version with a list of SQL statements, which
 * it runs in order on the connection it is given. The steps form a chain: a store of version 1
 * needs migration1to2 and then migration2to3, because the second alters a table that the first
 * creates. The steps do not read or record the store's version themselves, so that belongs to
 * whoever runs them.
 */
import type { SqlExecutor } from './sql/types';

/** One upgrade step of the store: from one schema version to the next. */
export interface Migration {
  /**
   * The version the store must have before the step runs; the statements rely on the tables and
   * columns of exactly that version.
   */
  readonly startVersion: number;
  /**
   * The version the store's layout matches once every statement has run. It equals the
   * startVersion of the next step, as 2 does between the two steps below, so that the chain has no
   * gap.
   */
  readonly endVersion: number;
  /**
   * Resolves after the last statement has finished and rejects with the error of the first one
   * that fails.
   */
  migrate(db: SqlExecutor): Promise<void>;
}

/**
 * Wraps a list of statements as an upgrade step. The list is passed as a function, so its texts
 * are built when the step runs and not when the module loads.
 */
export function makeMigration(
  startVersion: number,
  endVersion: number,
  statements: () => string[],
): Migration {
  return {
    startVersion,
    endVersion,
    // No transaction is opened here. If the third statement fails, the first two have already been
    // run and the later ones are not tried, so undoing the partial work depends on a transaction
    // held by the caller.
    async migrate(db) {
      // Each statement is awaited before the next starts, since a later one may need a table or
      // column made by an earlier one. Running them together with Promise.all would lose that
      // order.
      for (const sql of statements()) await db.run(sql);
    },
  };
}

/**
 * The 2 to 3 upgrade builds its statements from this list, so the list is as fixed as the CREATE
 * texts below. A fourth reason column would need a step of its own: stores already at version 3 do
 * not run this one again and would never get the column. The names also have to match the fields
 * of plintelFormsTable, where they serve as column names unchanged.
 */
export const REASON_COLUMNS = ['plinth_reason', 'lintel_reason', 'roof_reason'] as const;

// The CREATE texts of older versions are kept as they were shipped, so that a later change of a
// table's description cannot change what an upgrade does or what the upgrade tests start from.

/** Every statement of a new store of version 1: no stage tables, and DaData without isRejected. */
export const VERSION_1_CREATE: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `DaFormSection1` (`id` INTEGER NOT NULL, `uuAssessmentNo` INTEGER, `formid` TEXT NOT NULL, `date` TEXT NOT NULL, `engineerName` TEXT NOT NULL, `govRepName` TEXT NOT NULL, `govRepDesignation` TEXT NOT NULL, `soName` TEXT NOT NULL, `absenceReason` TEXT NOT NULL, `beneficiaryOccupancyStatus` TEXT NOT NULL, `detailedAbsenceReason` TEXT NOT NULL, PRIMARY KEY(`id`))',
  'CREATE TABLE IF NOT EXISTS `DaFormSection2` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `areaType` TEXT NOT NULL, `district` TEXT NOT NULL, `tehsil` TEXT NOT NULL, `unionCouncil` TEXT NOT NULL, `circle` TEXT NOT NULL, `patwar` TEXT NOT NULL, `deh` TEXT NOT NULL, `village` TEXT NOT NULL, `town` TEXT NOT NULL, `municipality` TEXT NOT NULL, `mohalla` TEXT NOT NULL, `location` TEXT NOT NULL, `locImagePath` TEXT NOT NULL, `isSettlementNotitied` TEXT NOT NULL, `noSettlementDetail` TEXT NOT NULL, PRIMARY KEY(`id`))',
  'CREATE TABLE IF NOT EXISTS `DaFormSectionFamilyOccupation` (`id` INTEGER NOT NULL, `formid` TEXT, `affecteeName` TEXT, `occupantName` TEXT NOT NULL, `fatherName` TEXT NOT NULL, `spouseName` TEXT NOT NULL, `nextOfKin` TEXT NOT NULL, `relationshipOfOccupant` TEXT NOT NULL, `gender` TEXT NOT NULL, `maritalStatus` TEXT NOT NULL, `occupation` TEXT NOT NULL, `occupationOther` TEXT NOT NULL, `isCnic` INTEGER NOT NULL, `haveCnic` TEXT NOT NULL, `address` TEXT NOT NULL, `cnicOrOtherId` TEXT NOT NULL, `mobileNo` TEXT NOT NULL, `otherContactNo` TEXT NOT NULL, `adultMaleCount` INTEGER NOT NULL, `adultFemaleCount` INTEGER NOT NULL, `childMaleCount` INTEGER NOT NULL, `childFemaleCount` INTEGER NOT NULL, `disableAdultMaleCount` INTEGER NOT NULL, `disableAdultFemaleCount` INTEGER NOT NULL, `disableChildMaleCount` INTEGER NOT NULL, `disableChildFemaleCount` INTEGER NOT NULL, `isVulnerability` TEXT NOT NULL, `mainSourceOfIncome` TEXT NOT NULL, `monthlyIncome` TEXT NOT NULL, `haveAdditionalFinancingOtherThanKEV` TEXT NOT NULL, `vulnerabilities` TEXT NOT NULL, `guardianStatus` TEXT NOT NULL, `imagePath` TEXT NOT NULL, `otherId` TEXT, `spouseCnic` TEXT NOT NULL, PRIMARY KEY(`id`))',
  'CREATE TABLE IF NOT EXISTS `LandOwnerShipForm` (`id` INTEGER NOT NULL, `formid` TEXT, `type` TEXT, `otherOwnership` TEXT, `evidencePath` TEXT, `relationship` TEXT, `hasEvidence` TEXT, PRIMARY KEY(`id`))',
  'CREATE TABLE IF NOT EXISTS `daFormSectionBankInformation` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `hasBackAccount` TEXT, `bankAccountTitle` TEXT, `bankAccountNumber` TEXT, `bankName` TEXT, `branchName` TEXT, `bankAddress` TEXT, `prefferredServiceType` TEXT, `financialServiceBankName` TEXT, `financialServiceBankNearestBranch` TEXT, `financialServiceBankDateOfIssue` TEXT, `financialServiceBankDateOfBirth` TEXT, `financialServiceBankPlaceOfBirth` TEXT, `financialServiceBankMotherMaidenName` TEXT, `financialServiceMobileBankServiceType` TEXT, `financialServiceMobileBankServiceOtherDetail` TEXT, PRIMARY KEY(`id`))',
  'CREATE TABLE IF NOT EXISTS `HouseDescriptionForm` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `constructionType` TEXT, `otherConstructionType` TEXT, `area` INTEGER, `houseType` TEXT, `otherHouseType` TEXT, `noOfRooms` INTEGER, `hybridComment` TEXT, `loadingBearingType` TEXT, `masonryType` TEXT, `otherMasonaryType` TEXT, `roofType` TEXT, `otherRooftype` TEXT, `otherComment` TEXT, `rccFrameType` TEXT, `damagedHouseShop` TEXT, PRIMARY KEY(`id`))',
  'CREATE TABLE IF NOT EXISTS `daFormSectionDamages` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `description` TEXT, `roof` TEXT, `corners` TEXT, `walls` TEXT, `majorCrackingTotalLength` INTEGER, `minorCrackingTotalLength` INTEGER, `outOfDeflectionTotalLength` INTEGER, `majorCrackingDamageLength` INTEGER, `minorCrackingDamageLength` INTEGER, `outOfDeflectionDamageLength` INTEGER, `hasRccColumnSpallingOfConcreteDamages` TEXT, `hasRccBeamSpallingOfConcreteDamages` TEXT, `rccSpallingOfConcreteTotalDamage` INTEGER, `totalNumberOfRccColumns` INTEGER, `totalNumberOfDamagedColumns` INTEGER, `hasOpeningCorners` TEXT, `openingCornersTotal` INTEGER, `hasRoofDeflection` TEXT, `totalNoOfRccBeams` INTEGER, `totalNoOfStructuralBeams` INTEGER, `rccColumnSteelCorroded` TEXT, `rccBeamSteelCorroded` TEXT, PRIMARY KEY(`id`))',
  'CREATE TABLE IF NOT EXISTS `daFormHazardousLocation` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `isHazardousLocation` TEXT, `nearestWaterChannelDistance` TEXT, `isLocatedInFloodPain` TEXT, `anyOtherLocationRisk` TEXT, PRIMARY KEY(`id`))',
  'CREATE TABLE IF NOT EXISTS `ReconstructionStatus` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `hasReconstructionStarted` TEXT, `reconstructionStatus` TEXT, PRIMARY KEY(`id`))',
  'CREATE TABLE IF NOT EXISTS `daFormSectionSignaturesDisclaimers` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `signatureImagePath` TEXT, `terms` TEXT, PRIMARY KEY(`id`))',
  'CREATE TABLE IF NOT EXISTS `daFormSectionImageDocument` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `documentImages` TEXT, `propertyImages` TEXT, `additionalRemarksByStat` TEXT, PRIMARY KEY(`id`))',
  'CREATE TABLE IF NOT EXISTS `FormSectionsFilledEntity` (`id` INTEGER, `sections` TEXT NOT NULL, `isCompleted` INTEGER NOT NULL, PRIMARY KEY(`id`))',
  'CREATE TABLE IF NOT EXISTS `UrbanData` (`id` INTEGER NOT NULL, `uuid` INTEGER, `districtCorrected` TEXT NOT NULL, `name` TEXT NOT NULL, `fatherSpouse` TEXT NOT NULL, `cnic` TEXT NOT NULL, `mobile` TEXT NOT NULL, `age` TEXT NOT NULL, `address` TEXT NOT NULL, `nameOfKin` TEXT NOT NULL, `tehsilCorrected` TEXT NOT NULL, `lat` TEXT NOT NULL, `longitude` TEXT NOT NULL, `gender` TEXT NOT NULL, `occupancyStatus` TEXT NOT NULL, `formid` TEXT NOT NULL, `damagedHouseShop` TEXT NOT NULL, PRIMARY KEY(`id`))',
  [
    'CREATE TABLE IF NOT EXISTS DaData (',
    'id INTEGER NOT NULL,',
    'formid TEXT NOT NULL,',
    'isCompleted INTEGER NOT NULL,',
    'type INTEGER NOT NULL,',
    'noOfFormSectionsFilled INTEGER NOT NULL,',
    'totalFormSections INTEGER NOT NULL,',
    'district TEXT NOT NULL,',
    'tehsil TEXT NOT NULL,',
    'uuid INTEGER,',
    'name TEXT NOT NULL,',
    'cnic TEXT NOT NULL,',
    'isS1Filled INTEGER NOT NULL,',
    'isS2Filled INTEGER NOT NULL,',
    'isS3Filled INTEGER NOT NULL,',
    'isS4Filled INTEGER NOT NULL,',
    'isS5Filled INTEGER NOT NULL,',
    'isS6Filled INTEGER NOT NULL,',
    'isS7Filled INTEGER NOT NULL,',
    'isS8Filled INTEGER NOT NULL,',
    'isS9Filled INTEGER NOT NULL,',
    'isS10Filled INTEGER NOT NULL,',
    'isS11Filled INTEGER NOT NULL,',
    'PRIMARY KEY (id)',
    ')',
  ].join('\n'),
  'CREATE TABLE IF NOT EXISTS `Projections` (`name` TEXT NOT NULL, `cnic` TEXT NOT NULL, `uuid` INTEGER NOT NULL, `status` TEXT NOT NULL, PRIMARY KEY(`uuid`))',
  'CREATE TABLE IF NOT EXISTS `RejectForm` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `reason` TEXT, `urbanDataForm` TEXT, `damageAssessmentForm` TEXT, PRIMARY KEY(`id`))',
  'CREATE INDEX `index_UrbanData_formid` ON `UrbanData` (`formid`)',
];

/** The two stage tables as version 2 created them, before the reason columns. */
export const VERSION_2_STAGE_TABLES: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `approved_forms` (`id` INTEGER NOT NULL, `uuid` INTEGER NOT NULL, `cnic` TEXT, `name` TEXT, `ivSelected` INTEGER, `plintStatus` INTEGER, `lintelStatus` INTEGER, `roofStatus` INTEGER, `status` INTEGER, `destrict` TEXT, `tehsil` TEXT, `uc` TEXT, `deh` TEXT, PRIMARY KEY(`id`))',
  'CREATE TABLE IF NOT EXISTS `plintel_forms` (`id` INTEGER NOT NULL, `uuAssessmentNo` INTEGER NOT NULL, `cnic` TEXT, `name` TEXT, `custom` TEXT, `lintel_custom` TEXT, `roof_custom` TEXT, `ivSelected` INTEGER, `plintStatus` INTEGER, `lintelStatus` INTEGER, `roofStatus` INTEGER, `status` INTEGER, `destrict` TEXT, `tehsil` TEXT, `uc` TEXT, `deh` TEXT, `formType` TEXT, `formid` TEXT, `updateAt` TEXT, `senderId` INTEGER, `timeStamp` INTEGER, `formUserId` INTEGER, `noOfFormSectionsFilled` INTEGER, `isS1Filled` INTEGER, `isS2Filled` INTEGER, `isS3Filled` INTEGER, `isS4Filled` INTEGER, `isS5Filled` INTEGER, `isS6Filled` INTEGER, `isS7Filled` INTEGER, `isS8Filled` INTEGER, `isS9Filled` INTEGER, `isS10Filled` INTEGER, `isS11Filled` INTEGER, `isS12Filled` INTEGER, `isS13Filled` INTEGER, PRIMARY KEY(`id`))',
];

/**
 * Adds the two stage tables and the isRejected flag. SQLite refuses to add a NOT NULL column
 * without a default, so isRejected is nullable, and rows that were there before hold NULL in it
 * until they are written again. The CREATE texts tolerate a table that already exists, but ADD
 * COLUMN fails when the column is present, so the step can run only once on a store.
 */
export const migration1to2: Migration = makeMigration(1, 2, () => [
  ...VERSION_2_STAGE_TABLES,
  'ALTER TABLE DaData ADD COLUMN isRejected INTEGER',
]);

/**
 * Yields three statements, the first being ALTER TABLE plintel_forms ADD COLUMN plinth_reason
 * TEXT. Existing rows get NULL, which plintelFormsTable reads as the empty text. SQLite appends
 * added columns, so in an upgraded store they stand after isS13Filled, while the table description
 * lists them right after formid. SQL on this table should therefore name its columns and not count
 * on their position. The names go into the text directly because SQL cannot bind an identifier as
 * a parameter, so they must remain plain constants.
 */
export const migration2to3: Migration = makeMigration(2, 3, () =>
  REASON_COLUMNS.map((column) => `ALTER TABLE plintel_forms ADD COLUMN ${column} TEXT`),
);
