/*
 * Gathers the table descriptions into the layout of the whole store. The statements for a new file
 * are derived from those descriptions and handed over together with the version number, so a new
 * store starts at the current version without passing through the upgrade steps. Logout follows a
 * separate list of table names, so a new table has to be entered both there and among the schema
 * tables.
 */
import { approvedFormsTable } from './entities/approved_forms_table';
import { daDataTable } from './entities/da_data_entity';
import { daFormHazardousLocationTable } from './entities/da_form_hazardous_location_entity';
import { daFormSectionBankInformationTable } from './entities/da_form_section_bank_information_entity';
import { daFormSectionDamagesTable } from './entities/da_form_section_damages_entity';
import { daFormSectionFamilyOccupationTable } from './entities/da_form_section_family_occupation_entity';
import { daFormSectionImageDocumentTable } from './entities/da_form_section_image_document_entity';
import { daFormSectionSignaturesDisclaimersTable } from './entities/da_form_section_signatures_disclaimers_entity';
import { daFormSection1Table } from './entities/da_form_section1_entity';
import { daFormSection2Table } from './entities/da_form_section2_entity';
import { column, type RowValues, recordTable } from './entities/entity_columns';
import { houseDescriptionFormTable } from './entities/house_description_form_entity';
import { landOwnershipFormTable } from './entities/land_ownership_form_entity';
import { plintelFormsTable } from './entities/plintel_forms_table';
import { projectionTable } from './entities/projection_entity';
import { reconstructionStatusTable } from './entities/reconstruction_status_entity';
import { rejectedFormTable } from './entities/rejected_form_entity';
import { urbanDataTable } from './entities/urban_data_entity';
import type { Table } from './sql/table';
import type { NewStoreSchema } from './sql/worker_protocol';

export const DATABASE_NAME = 'app_database.db';
/**
 * Raise this together with a migration that ends at the new number. New stores take their columns
 * from the descriptions and old ones from the upgrades, so both ways must lead to the same
 * columns.
 */
export const DATABASE_VERSION = 3;

const formSectionsFilledColumns = {
  // The row id SQLite assigns when none is given.
  id: column.intOrNone,
  sections: column.text,
  isCompleted: column.int,
};

type FormSectionsFilledRow = RowValues<typeof formSectionsFilledColumns>;

/** Kept by the schema and emptied at logout; nothing reads or writes it. */
export const formSectionsFilledTable = recordTable<FormSectionsFilledRow>(
  'FormSectionsFilledEntity',
  formSectionsFilledColumns,
  (fields) => fields,
);

/** The eighteen tables in the order the create step makes them. */
export const schemaTables: readonly Table<never>[] = [
  daFormSection1Table,
  daFormSection2Table,
  daFormSectionFamilyOccupationTable,
  landOwnershipFormTable,
  daFormSectionBankInformationTable,
  houseDescriptionFormTable,
  daFormSectionDamagesTable,
  daFormHazardousLocationTable,
  reconstructionStatusTable,
  daFormSectionSignaturesDisclaimersTable,
  daFormSectionImageDocumentTable,
  formSectionsFilledTable,
  urbanDataTable,
  daDataTable,
  projectionTable,
  rejectedFormTable,
  approvedFormsTable,
  plintelFormsTable,
] as unknown as readonly Table<never>[];

/**
 * Has no IF NOT EXISTS, so running it twice on one store fails. Version 1 already made this index
 * with the same text, which is why no upgrade step adds it.
 */
export const urbanDataFormIdIndexSql = 'CREATE INDEX `index_UrbanData_formid` ON `UrbanData` (`formid`)';

/** The statements of a new store, in order. */
export function createStatements(): string[] {
  // The index comes last because UrbanData must exist before it can be indexed: 18 tables and one
  // index give 19 statements.
  return [...schemaTables.map((t) => t.createSql()), urbanDataFormIdIndexSql];
}

/** What a new store file is made with; the store worker makes it as it opens the file. */
export function newStoreSchema(): NewStoreSchema {
  // The version travels with the statements so that the new file is not taken for an older store.
  return { statements: createStatements(), version: DATABASE_VERSION };
}

/** The order in which logout empties the tables. */
export const clearOrder: readonly string[] = [
  'DaFormSection1',
  'DaFormSection2',
  'DaFormSectionFamilyOccupation',
  'LandOwnerShipForm',
  'daFormSectionBankInformation',
  'HouseDescriptionForm',
  'daFormSectionDamages',
  'daFormHazardousLocation',
  'ReconstructionStatus',
  'daFormSectionSignaturesDisclaimers',
  'daFormSectionImageDocument',
  'RejectForm',
  'FormSectionsFilledEntity',
  'UrbanData',
  'Projections',
  'DaData',
  'approved_forms',
  'plintel_forms',
];
